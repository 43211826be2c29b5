import type { PackageInfo } from './packageInfo';
import app from '../../app.json';

// The web build has no installed package; report the configured version.
export async function getPackageInfo(): Promise<PackageInfo> {
  return { version: app.expo.version, build: String(app.expo.android.versionCode) };
}
