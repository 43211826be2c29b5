// The release record and the package download, free of any device module, so that the same code
// runs in the app, in tests and in the benchmark under Node.
import { int, isObject, text } from './json';
import { downloadLimits, MAX_ATTEMPTS, type ResumableDeps, resumableDownload } from './resumableDownload';
import type { Files } from '../platform/files.types';
import type { Installer } from '../platform/installer.types';

/** A newer build the server offers. */
export type AppRelease = {
  version: string;
  build: number;
  url: string;
  notes: string;
  required: boolean;
  /** Package size in bytes; 0 when the server did not say. */
  size: number;
};

/** How a download ended. */
export enum UpdateResult {
  /** Complete on disk, and the system installer took it. */
  handedToInstaller = 'handedToInstaller',
  /** Not fetched completely, after the retries or at once for a refusing answer. */
  downloadFailed = 'downloadFailed',
  /** The link is not https; nothing was fetched. */
  insecureUrl = 'insecureUrl',
  /** On disk, but the installer refused the hand-off. */
  cannotInstall = 'cannotInstall',
}

// The record type and its parser share one name, so that callers write AppRelease.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppRelease = {
  /** The release in an "app/version" answer, or null when it offers none. */
  fromJson(json: unknown): AppRelease | null {
    if (!isObject(json) || json.available !== true) return null;
    const release: AppRelease = {
      version: text(json.version),
      build: int(json.build),
      url: text(json.url),
      notes: text(json.notes),
      required: json.required === true,
      size: int(json.size),
    };
    return release.build > 0 && release.url !== '' ? release : null;
  },
};

/** The package file of a build in the temporary directory; one per build, reused to resume. */
export const packageFileName = (build: number): string => `orva-update-${build}.apk`;

export type DownloadDeps = ResumableDeps & {
  files: Pick<Files, 'tempPath' | 'length' | 'open' | 'delete'>;
  installer: Installer;
};

export type Progress = (fraction: number | null) => void;

/** The whole percentage a progress bar shows (halves away from zero), or null when unknown. */
export const shownPercent = (fraction: number | null): number | null =>
  fraction === null ? null : Math.round(Math.min(1, Math.max(0, fraction)) * 100);

export { MAX_ATTEMPTS, downloadLimits };

/**
 * Fetches the release's package into the temporary directory, resuming what an earlier try left
 * there, and hands it to the installer only when its length matches every total that is known.
 */
export async function downloadPackage(
  release: AppRelease,
  onProgress: Progress | undefined,
  deps: DownloadDeps,
): Promise<UpdateResult> {
  if (!release.url.startsWith('https://')) return UpdateResult.insecureUrl;

  let path: string;
  try {
    path = deps.files.tempPath(packageFileName(release.build));
    // A file that cannot be read fails here, before any request.
    await deps.files.length(path);
  } catch (e) {
    deps.log(`update download failed: ${String(e)}`);
    return UpdateResult.downloadFailed;
  }
  const outcome = await resumableDownload(
    {
      url: release.url,
      path,
      expected: release.size > 0 ? release.size : null,
      onProgress:
        onProgress && ((received, total) => onProgress(total !== null && total > 0 ? received / total : null)),
      label: 'update download',
    },
    deps,
  );
  if (outcome.kind !== 'complete') return UpdateResult.downloadFailed;

  try {
    const opened = await deps.installer.openPackage(path);
    return opened === 'done' ? UpdateResult.handedToInstaller : UpdateResult.cannotInstall;
  } catch (e) {
    deps.log(`update install failed: ${String(e)}`);
    return UpdateResult.cannotInstall;
  }
}
