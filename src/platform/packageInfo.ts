import * as Application from 'expo-application';

export type PackageInfo = { version: string; buildNumber: number };

export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Number(Application.nativeBuildVersion ?? 0) || 0,
  };
}
