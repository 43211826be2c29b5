import app from '../../app.json';

import type { PackageInfo } from './packageInfo';

// The web build has no installed package; report the configured version.
export async function getPackageInfo(): Promise<PackageInfo> {
  return { version: app.expo.version, build: String(app.expo.android.versionCode) };
}
