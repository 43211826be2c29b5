import { RefreshControl } from 'react-native';

import { refreshControlColors } from '../appTheme';

/** The pull-to-refresh control of every list, in the app's colours. */
export function listRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={refreshControlColors.colors}
      tintColor={refreshControlColors.tintColor}
      progressBackgroundColor={refreshControlColors.progressBackgroundColor}
    />
  );
}
