import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

/**
 * Browser addresses for the web build, so the browser's back button and a reload stay inside the
 * app. Android has no deep links, so it gets none.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: {
          // A screen opened straight from an address still has the gate beneath it to go back to.
          initialRouteName: 'AuthGate',
          screens: {
            AuthGate: '',
            Login: 'login',
            Register: 'register',
            MemberShell: 'member',
            AdminShell: 'admin',
            Payment: 'plans',
            Legal: 'legal/:document',
            Manuals: 'manuals',
            Profile: 'profile',
            ContentView: { path: 'content/:id', parse: { id: Number } },
            PdfReader: 'reader',
            VideoPlayer: 'player',
            AdminPdfReader: 'admin/reader',
            AdminVideoPlayer: 'admin/player',
          },
        },
      }
    : undefined;
