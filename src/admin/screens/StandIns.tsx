import { useNavigation } from '@react-navigation/native';

import type { IconName } from '../../core/theme/appUi';
import { t, useLang, type AdminKey } from '../core/i18n';
import { StandInScreen } from '../widgets/StandInScreen';

/** A pushed management screen that a later release builds: its title, and back to the shell. */
function adminStandIn(title: AdminKey, icon: IconName) {
  function AdminStandIn() {
    useLang();
    const navigation = useNavigation();
    return (
      <StandInScreen
        title={t(title)}
        icon={icon}
        testID={`admin-standin-${title}`}
        onBack={() => navigation.goBack()}
      />
    );
  }
  return AdminStandIn;
}

// Each replaced by its screen as the later releases build them.
export const AdminBooksScreen = adminStandIn('nav.books', 'book');
export const AdminLiveSessionsScreen = adminStandIn('nav.live', 'videocam');
export const AdminSettingsScreen = adminStandIn('nav.settings', 'settings');
