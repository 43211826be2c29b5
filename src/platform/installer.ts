/*
 * Hands a package file to Android's installer by intent and turns every result, thrown errors
 * included, into an InstallOutcome.
 */
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { InstallOutcome, Installer } from './installer.types';

export type { InstallOutcome, Installer };

const APK_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the file through our content URI.
const GRANT_READ = 1;

/**
 * The first match wins, so order matters: a message with both "Permission" and "not found" gives
 * denied, not notFound. The optional chaining and String() cope with thrown values that are null
 * or not Error objects.
 */
function outcomeOf(error: unknown): InstallOutcome {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'E_ACTIVITY_ALREADY_STARTED') return 'busy';
  if (/ActivityNotFound|No Activity found/i.test(message)) return 'noApp';
  if (/SecurityException|Permission/i.test(message)) return 'denied';
  if (/FileNotFound|not found/i.test(message)) return 'notFound';
  return 'failed';
}

export const installer: Installer = {
  async openPackage(path) {
    try {
      // Inside the try, so a path that File rejects becomes an outcome too.
      const file = new File(path);
      if (!file.exists) return 'notFound';
      // Settles when the user comes back from the installer, whatever they chose there.
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: APK_TYPE,
        flags: GRANT_READ,
      });
      return 'done';
    } catch (e) {
      return outcomeOf(e);
    }
  },
};
