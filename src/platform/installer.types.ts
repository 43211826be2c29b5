/** How the system's package installer took the hand-off; only `done` means it opened. */
export type InstallOutcome = 'done' | 'noApp' | 'notFound' | 'denied' | 'busy' | 'failed';

export interface Installer {
  /** Hands the downloaded package at `path` to the system installer. Never throws. */
  openPackage(path: string): Promise<InstallOutcome>;
}
