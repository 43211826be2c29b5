import { replaceStack } from '../core/nav/navigatorKey';
import { confirm } from '../ui/dialogs';

/** What the member and admin sign-outs differ in: their own client and store. */
export type SignOutPortal = {
  /** Tells the server; its answer does not matter. */
  logout: () => Promise<unknown>;
  clearToken: () => Promise<void>;
  /** Removes what the account keeps on the device (a member's kept files). */
  forgetDevice?: () => Promise<void>;
};

/**
 * Ends the session on this device and opens sign-in. Neither the server nor the credential store
 * can keep the member signed in: a failed logout call is ignored and a failed clear is logged.
 * `stillWanted` lets the caller drop the stack change when it has gone away meanwhile.
 */
export async function signOut(portal: SignOutPortal, stillWanted: () => boolean = () => true): Promise<void> {
  try {
    await portal.logout();
  } catch {
    // Signing out locally must not depend on the server.
  }
  try {
    await portal.forgetDevice?.();
  } catch (e) {
    console.warn('Could not delete what the account kept on the device', e);
  }
  try {
    await portal.clearToken();
  } catch (e) {
    console.warn('Could not clear the stored token', e);
  }
  if (stillWanted()) replaceStack('Login');
}

/** A portal's sign-out question: its title is also the red confirming button's label. */
export type SignOutQuestion = { title: () => string; message: () => string; cancelLabel: () => string };

/** Asks first; only a yes signs out (see `signOut`). */
export async function confirmSignOut(
  portal: SignOutPortal,
  question: SignOutQuestion,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const yes = await confirm({ ...question, confirmLabel: question.title, danger: true });
  if (!yes) return;
  await signOut(portal, stillWanted);
}
