import { Api } from './api';
import { FormatError, int, isObject } from './json';
import {
  AppRelease,
  type DownloadDeps,
  downloadLimits,
  downloadPackage,
  type Progress,
  UpdateResult,
} from './updatePackage';
import { streamFetch } from '../platform/download';
import { files } from '../platform/files';
import { installer } from '../platform/installer';
import { getPackageInfo } from '../platform/packageInfo';

export { AppRelease, UpdateResult };
export type { Progress };

export type UpdateDeps = DownloadDeps & {
  packageInfo: typeof getPackageInfo;
  getVersion: () => Promise<unknown>;
};

const defaults = (): UpdateDeps => ({
  fetch: streamFetch,
  files,
  installer,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  headersMs: downloadLimits.headersMs,
  chunkMs: downloadLimits.chunkMs,
  // The developer log: logcat on Android, the console on the web.
  log: (line) => console.warn(line),
  packageInfo: getPackageInfo,
  getVersion: () => Api.get('app/version'),
});

export type CheckOutcome = { release: AppRelease | null; failure: string | null };

type Running = { result: Promise<UpdateResult>; listeners: Set<Progress> };

/** Release checks and the package download; one per process. */
class UpdateServiceImpl {
  private deps: UpdateDeps = defaults();
  private checked = false;
  private build: number | null = null;
  private running = new Map<number, Running>();

  /** Test hook: forgets the checked flag, the cached build and running downloads; swaps facilities. */
  reset(overrides: Partial<UpdateDeps> = {}): void {
    this.deps = { ...defaults(), ...overrides };
    this.checked = false;
    this.build = null;
    this.running.clear();
  }

  /** The installed version name, read each time. */
  async currentVersion(): Promise<string> {
    return (await this.deps.packageInfo()).version;
  }

  /** The installed build number; 0 when the package reports one that is not a whole number. */
  async currentBuild(): Promise<number> {
    if (this.build === null) this.build = int((await this.deps.packageInfo()).build);
    return this.build;
  }

  /** The release to offer, or null. Automatic checks reach the server once per process. */
  async check(manual: boolean): Promise<AppRelease | null> {
    return (await this.checkOutcome(manual)).release;
  }

  /** `check`, keeping why it failed, so that a manual check can say so instead of "up to date". */
  async checkOutcome(manual: boolean): Promise<CheckOutcome> {
    if (!manual && this.checked) return { release: null, failure: null };
    // Set before asking, so that a failed automatic check counts too.
    this.checked = true;
    try {
      const answer = await this.deps.getVersion();
      // Still no release, but an unreadable answer is a failed check, not "up to date".
      if (!isObject(answer)) throw new FormatError('The release answer', null, 'an object', answer);
      const release = AppRelease.fromJson(answer);
      if (release === null) return { release: null, failure: null };
      return { release: release.build > (await this.currentBuild()) ? release : null, failure: null };
    } catch (e) {
      this.deps.log(`update check failed: ${String(e)}`);
      return { release: null, failure: String(e) };
    }
  }

  /**
   * Downloads and hands over the release's package. A second call for the same build while one
   * runs joins it (two writers would corrupt the one file) and hears its progress too.
   */
  download(release: AppRelease, onProgress?: Progress): Promise<UpdateResult> {
    const joined = this.running.get(release.build);
    if (joined) {
      if (onProgress) joined.listeners.add(onProgress);
      return joined.result;
    }
    const listeners = new Set<Progress>(onProgress ? [onProgress] : []);
    const result = downloadPackage(release, (fraction) => listeners.forEach((l) => l(fraction)), this.deps).finally(
      () => {
        if (this.running.get(release.build)?.result === result) this.running.delete(release.build);
      },
    );
    this.running.set(release.build, { result, listeners });
    return result;
  }
}

export const UpdateService = { instance: new UpdateServiceImpl() };
