import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainShell as AdminShell } from '../admin/screens/MainShell';
import { NativePdfReaderScreen as AdminPdfReaderScreen } from '../admin/screens/NativePdfReaderScreen';
import { NativeVideoPlayerScreen as AdminVideoPlayerScreen } from '../admin/screens/NativeVideoPlayerScreen';
import { AuthGate } from './AuthGate';
import { ContentViewScreen } from '../screens/ContentViewScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { MainShell } from '../screens/MainShell';
import { ManualsScreen } from '../screens/ManualsScreen';
import { NativePdfReaderScreen } from '../screens/NativePdfReaderScreen';
import { NativeVideoPlayerScreen } from '../screens/NativeVideoPlayerScreen';
import { PaymentScreen } from '../screens/PaymentScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { RegisterScreen } from '../screens/RegisterScreen';
import { LegalScreen } from '../shared/LegalScreen';
import type { RootStackParamList } from './routes';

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
      <Stack.Screen name="VideoPlayer" component={NativeVideoPlayerScreen} />
      <Stack.Screen name="AdminPdfReader" component={AdminPdfReaderScreen} />
      <Stack.Screen name="AdminVideoPlayer" component={AdminVideoPlayerScreen} />
    </Stack.Navigator>
  );
}
