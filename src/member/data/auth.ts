// Signing in, registering, the member's own record and the password reset.
//
//   const { token, role } = await signIn(email.trim(), password);
//   const me = await fetchMe();            // { fullName, email, hasSubscription }
import { Api, ApiException } from '../../core/api';
import { isObject, text } from '../../core/json';
import { KeptAccess } from '../../core/keptAccess';
import { FRESH_MS, keyed, sharedAnswer } from '../../core/query';
import { queryKeys } from '../../core/queryKeys';
import { Subscription } from '../models/subscription';

export type SignedIn = { token: string; role: string };

export type Me = { fullName: string; email: string; hasSubscription: boolean };

export type Registration = {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
};

/** The token of a sign-in or registration answer; absent or empty means none. */
export function tokenOf(answer: unknown): string | null {
  const token = isObject(answer) ? text(answer.token) : '';
  return token === '' ? null : token;
}

function requireToken(answer: unknown): string {
  const token = tokenOf(answer);
  if (token === null) throw new ApiException('No token received');
  return token;
}

/** Signs in; the role is "user" unless the server says otherwise. */
export async function signIn(email: string, password: string): Promise<SignedIn> {
  const answer = await Api.post('auth/login', { email, password });
  const token = requireToken(answer);
  const user = isObject(answer) ? answer.user : null;
  return { token, role: isObject(user) ? text(user.role, 'user') : 'user' };
}

/** Creates a member account (terms accepted) and gives its token. */
export async function register(form: Registration): Promise<string> {
  const answer = await Api.post('auth/register', {
    full_name: form.fullName,
    email: form.email,
    phone: form.phone,
    password: form.password,
    password_confirmation: form.confirmation,
    accept_terms: true,
  });
  return requireToken(answer);
}

export function meFromJson(answer: unknown): Me {
  const json = isObject(answer) ? answer : {};
  const user = isObject(json.user) ? json.user : {};
  return {
    fullName: text(user.full_name),
    email: text(user.email),
    hasSubscription: json.subscription !== undefined && json.subscription !== null,
  };
}

/** The raw `auth/me` answer: the sign-in, the shell and the dashboard read one request of it. */
export function fetchMeAnswer(): Promise<unknown> {
  return sharedAnswer(queryKeys.meAnswer, () => Api.get('auth/me'), FRESH_MS);
}

export async function fetchMe(): Promise<Me> {
  const answer = await fetchMeAnswer();
  confirmKeptAccess(answer);
  return meFromJson(answer);
}
keyed(queryKeys.me, fetchMe);

/**
 * Kept files stay usable offline while the membership an answer confirmed lasts; an answer the
 * membership cannot be read from confirms nothing.
 */
export function confirmKeptAccess(answer: unknown): void {
  const me = meFromJson(answer);
  if (me.email === '' || !isObject(answer)) return;
  let membership: Subscription | null = Subscription.none;
  try {
    if (answer.subscription !== null && answer.subscription !== undefined)
      membership = Subscription.fromJson(answer.subscription);
  } catch {
    membership = null;
  }
  KeptAccess.confirm(me.email, membership).catch(() => undefined);
}

/** Mails a reset code to the address. */
export async function requestResetCode(email: string): Promise<void> {
  await Api.post('auth/forgot-password', { email });
}

export async function resetPassword(email: string, otp: string, newPassword: string): Promise<void> {
  await Api.post('auth/reset-password', { email, otp, new_password: newPassword });
}
