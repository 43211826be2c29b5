import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthGate } from './AuthGate';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="AuthGate" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AuthGate" component={AuthGate} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="MemberShell" component={MainShell} />
      <Stack.Screen name="AdminShell" component={AdminShell} />
      <Stack.Screen name="Payment" component={PaymentScreen} />
      <Stack.Screen name="Legal" component={LegalScreen} />
      <Stack.Screen name="Manuals" component={ManualsScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="ContentView" component={ContentViewScreen} />
      <Stack.Screen name="PdfReader" component={NativePdfReaderScreen} />
      <Stack.Screen name="BookReader" component={BookReaderScreen} />
      <Stack.Screen name="VideoPlayer" component={NativeVideoPlayerScreen} />
      <Stack.Screen name="Downloads" component={DownloadsScreen} />
      <Stack.Screen name="KeptFile" component={KeptFileScreen} />
      <Stack.Screen name="AdminPdfReader" component={AdminPdfReaderScreen} />
      <Stack.Screen name="AdminVideoPlayer" component={AdminVideoPlayerScreen} />
      <Stack.Screen name="AdminSubscriptions" component={AdminSubscriptionsScreen} />
      <Stack.Screen name="AdminPlans" component={AdminPlansScreen} />
      <Stack.Screen name="AdminCategories" component={AdminCategoriesScreen} />
      <Stack.Screen name="AdminBooks" component={AdminBooksScreen} />
      <Stack.Screen name="AdminLiveSessions" component={AdminLiveSessionsScreen} />
      <Stack.Screen name="AdminSettings" component={AdminSettingsScreen} />
      <Stack.Screen name="LiveRoom" component={LiveRoomScreen} />
      <Stack.Screen name="AdminLiveRoom" component={AdminLiveRoomScreen} />
    </Stack.Navigator>
  );
}
