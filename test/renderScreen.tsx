// Renders one screen on a root stack whose other routes are stubs that name themselves.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from './render';
import { navigatorKey } from '../src/core/nav/navigatorKey';
import type { RootStackParamList } from '../src/core/nav/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Shows "route <name> <params>", so a test can see where a press led. */
export function RouteStub() {
  const route = useRoute();
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const STUBS = ['Login', 'Payment', 'Profile', 'Manuals', 'Legal', 'ContentView', 'PdfReader', 'LiveRoom'] as const;

/** `screen` as route `name` (with `params`), the first and only route at start. */
export function renderScreen<N extends keyof RootStackParamList>(
  name: N,
  screen: ComponentType,
  params?: RootStackParamList[N],
) {
  return renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={screen} initialParams={params as never} />
        {STUBS.filter((stub) => stub !== name).map((stub) => (
          <Stack.Screen key={stub} name={stub} component={RouteStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
