/*
 * Builds the app's root native stack. Each screen component is wrapped once by guardRoute when the
 * module loads, and RootNavigator registers the wrapped versions under the same route names. The
 * unwrapped components are used nowhere else here, so a screen cannot be opened through this stack
 * without passing its guard. LoginScreen is imported directly, while the screens from './screens'
 * are plain imports on Android and are fetched on demand as one chunk on the web.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthGate } from './AuthGate';
import { guardRoute } from './routeGuard';
import type { RootStackParamList } from './routes';
import {
  AdminBooksScreen,
  AdminCategoriesScreen,
  AdminLiveRoomScreen,
  AdminLiveSessionsScreen,
  AdminPdfReaderScreen,
  AdminPlansScreen,
  AdminSettingsScreen,
  AdminShell,
  AdminSubscriptionsScreen,
  AdminVideoPlayerScreen,
  BookReaderScreen,
  ContentViewScreen,
  DownloadsScreen,
  KeptFileScreen,
  LegalScreen,
  LiveRoomScreen,
  MainShell,
  ManualsScreen,
  NativePdfReaderScreen,
  NativeVideoPlayerScreen,
  PaymentScreen,
  ProfileScreen,
  RegisterScreen,
} from './screens';
import { LoginScreen } from '../screens/LoginScreen';

/**
 * Created at module level so that the navigator keeps one identity; a new one made on each render
 * would remount the whole stack and lose its history. The type parameter makes the compiler check
 * route names and params against RootStackParamList.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen as its route draws it, built once: a route of a portal opens only for its session.
const routes = {
  AuthGate: guardRoute('AuthGate', AuthGate),
  Login: guardRoute('Login', LoginScreen),
  Register: guardRoute('Register', RegisterScreen),
  MemberShell: guardRoute('MemberShell', MainShell),
  AdminShell: guardRoute('AdminShell', AdminShell),
  Payment: guardRoute('Payment', PaymentScreen),
  Legal: guardRoute('Legal', LegalScreen),
  Manuals: guardRoute('Manuals', ManualsScreen),
  Profile: guardRoute('Profile', ProfileScreen),
  ContentView: guardRoute('ContentView', ContentViewScreen),
  PdfReader: guardRoute('PdfReader', NativePdfReaderScreen),
  BookReader: guardRoute('BookReader', BookReaderScreen),
  VideoPlayer: guardRoute('VideoPlayer', NativeVideoPlayerScreen),
  Downloads: guardRoute('Downloads', DownloadsScreen),
  KeptFile: guardRoute('KeptFile', KeptFileScreen),
  AdminPdfReader: guardRoute('AdminPdfReader', AdminPdfReaderScreen),
  AdminVideoPlayer: guardRoute('AdminVideoPlayer', AdminVideoPlayerScreen),
  AdminSubscriptions: guardRoute('AdminSubscriptions', AdminSubscriptionsScreen),
  AdminPlans: guardRoute('AdminPlans', AdminPlansScreen),
  AdminCategories: guardRoute('AdminCategories', AdminCategoriesScreen),
  AdminBooks: guardRoute('AdminBooks', AdminBooksScreen),
  AdminLiveSessions: guardRoute('AdminLiveSessions', AdminLiveSessionsScreen),
  AdminSettings: guardRoute('AdminSettings', AdminSettingsScreen),
  LiveRoom: guardRoute('LiveRoom', LiveRoomScreen),
  AdminLiveRoom: guardRoute('AdminLiveRoom', AdminLiveRoomScreen),
};

/**
 * Holds no state and passes the prebuilt components from `routes`, so a re-render does not remount
 * the screens; calling guardRoute inside the JSX would make a new component type each time and
 * reset the screen's state. A new screen needs an entry in RootStackParamList, in `routes` and in
 * the list below, and a path in the linking config to have an address.
 */
export function RootNavigator() {
  // The start route matches initialRouteName in the linking config, so the gate lies at the bottom
  // in both cases: /content/7 on the web gives AuthGate with ContentView above it. With
  // headerShown false the stack draws no title bar or back button.
  return (
    <Stack.Navigator initialRouteName="AuthGate" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AuthGate" component={routes.AuthGate} />
      <Stack.Screen name="Login" component={routes.Login} />
      <Stack.Screen name="Register" component={routes.Register} />
      <Stack.Screen name="MemberShell" component={routes.MemberShell} />
      <Stack.Screen name="AdminShell" component={routes.AdminShell} />
      <Stack.Screen name="Payment" component={routes.Payment} />
      <Stack.Screen name="Legal" component={routes.Legal} />
      <Stack.Screen name="Manuals" component={routes.Manuals} />
      <Stack.Screen name="Profile" component={routes.Profile} />
      <Stack.Screen name="ContentView" component={routes.ContentView} />
      <Stack.Screen name="PdfReader" component={routes.PdfReader} />
      <Stack.Screen name="BookReader" component={routes.BookReader} />
      <Stack.Screen name="VideoPlayer" component={routes.VideoPlayer} />
      <Stack.Screen name="Downloads" component={routes.Downloads} />
      <Stack.Screen name="KeptFile" component={routes.KeptFile} />
      <Stack.Screen name="AdminPdfReader" component={routes.AdminPdfReader} />
      <Stack.Screen name="AdminVideoPlayer" component={routes.AdminVideoPlayer} />
      <Stack.Screen name="AdminSubscriptions" component={routes.AdminSubscriptions} />
      <Stack.Screen name="AdminPlans" component={routes.AdminPlans} />
      <Stack.Screen name="AdminCategories" component={routes.AdminCategories} />
      <Stack.Screen name="AdminBooks" component={routes.AdminBooks} />
      <Stack.Screen name="AdminLiveSessions" component={routes.AdminLiveSessions} />
      <Stack.Screen name="AdminSettings" component={routes.AdminSettings} />
      <Stack.Screen name="LiveRoom" component={routes.LiveRoom} />
      <Stack.Screen name="AdminLiveRoom" component={routes.AdminLiveRoom} />
    </Stack.Navigator>
  );
}
