import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainShell as AdminShell } from '../admin/screens/MainShell';
import { NativePdfReaderScreen as AdminPdfReaderScreen } from '../admin/screens/NativePdfReaderScreen';
import { NativeVideoPlayerScreen as AdminVideoPlayerScreen } from '../admin/screens/NativeVideoPlayerScreen';
import { CategoriesScreen } from '../admin/screens/CategoriesScreen';
import { PlansScreen } from '../admin/screens/PlansScreen';
import { adminStandIn } from '../admin/screens/StandIns';
import { SubscriptionsScreen } from '../admin/screens/SubscriptionsScreen';
import { AuthGate } from './AuthGate';
import { ContentViewScreen } from '../screens/ContentViewScreen';
import { LegalScreen } from '../shared/LegalScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { MainShell } from '../screens/MainShell';
import { NativePdfReaderScreen } from '../screens/NativePdfReaderScreen';
import { NativeVideoPlayerScreen } from '../screens/NativeVideoPlayerScreen';
import { PaymentScreen } from '../screens/PaymentScreen';
import { PlaceholderScreen } from '../shared/PlaceholderScreen';
import { RegisterScreen } from '../screens/RegisterScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function later(name: string) {
  function Later() {
    return <PlaceholderScreen name={name} />;
  }
  return Later;
}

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
      <Stack.Screen name="Manuals" component={later('Manuals')} />
      <Stack.Screen name="Profile" component={later('Profile')} />
      <Stack.Screen name="ContentView" component={ContentViewScreen} />
      <Stack.Screen name="PdfReader" component={NativePdfReaderScreen} />
      <Stack.Screen name="VideoPlayer" component={NativeVideoPlayerScreen} />
      <Stack.Screen name="AdminPdfReader" component={AdminPdfReaderScreen} />
      <Stack.Screen name="AdminVideoPlayer" component={AdminVideoPlayerScreen} />
      <Stack.Screen name="AdminSubscriptions" component={SubscriptionsScreen} />
      <Stack.Screen name="AdminPlans" component={PlansScreen} />
      <Stack.Screen name="AdminCategories" component={CategoriesScreen} />
      <Stack.Screen name="AdminBooks" component={adminStandIn('nav.books', 'book')} />
      <Stack.Screen name="AdminLiveSessions" component={adminStandIn('nav.live', 'videocam')} />
      <Stack.Screen name="AdminSettings" component={adminStandIn('nav.settings', 'settings')} />
    </Stack.Navigator>
  );
}
