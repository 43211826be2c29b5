import { getPackageInfo } from '../platform/packageInfo';

/** Release checks; the download and installer hand-off arrive with the update feature. */
class UpdateServiceImpl {
  async currentVersion(): Promise<string> {
    return (await getPackageInfo()).version;
  }
}

export const UpdateService = { instance: new UpdateServiceImpl() };
