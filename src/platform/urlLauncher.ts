import { Linking } from 'react-native';

import type { OpenExternal } from './urlLauncher.types';

/** The browser or download handler of the device. */
export const openExternal: OpenExternal = async (address) => {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
};
