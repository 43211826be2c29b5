import type { InstallOutcome, Installer } from './installer.types';

export type { InstallOutcome, Installer };

// A browser cannot install an Android package.
export const installer: Installer = {
  openPackage: async () => 'noApp',
};
