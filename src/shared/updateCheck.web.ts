import type { CheckOptions } from './updatePrompt';

/** The update check, whose code (dialog, download, installer) is fetched after the first screen is drawn. */
export async function checkForUpdate(options?: CheckOptions): Promise<void> {
  const { checkForUpdate: check } = await import('./updatePrompt');
  await check(options);
}
