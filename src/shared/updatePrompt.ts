/**
 * Entry point of the update check, called by the sign-in screen and the shells after their first
 * frame (automatic) and by the drawer entry (manual). Does nothing until the update feature lands.
 */
export async function checkForUpdate(_options: { manual?: boolean } = {}): Promise<void> {}
