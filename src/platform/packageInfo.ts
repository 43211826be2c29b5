import * as Application from 'expo-application';

/** The installed version name, and the build number as the package states it (not always a number). */
export type PackageInfo = { version: string; build: string };

export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? '',
    build: Application.nativeBuildVersion ?? '',
  };
}
