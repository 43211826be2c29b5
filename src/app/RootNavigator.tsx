/*
 * Builds the native stack from the route table, with `AuthGate` as its initial route. Each route's
 * component is wrapped in the guard for its access when the module loads, not during a render: a
 * component made anew on each render would be a new type to React, which would remount the screen
 * and lose its state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { laterScreen } from './laterScreen';
import { guardRoute } from './routeGuard';
import { ROUTE_NAMES, ROUTES, type RouteEntry, type RouteScreen } from './routeTable';
import type { RootStackParamList, RouteName } from '../core/nav/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A `now` entry holds the component itself, a `later` entry the function that picks it from the
 * later screens.
 */
function screenOf<N extends RouteName>(entry: RouteEntry<N>): RouteScreen<N> {
  return 'now' in entry.screen ? entry.screen.now : laterScreen(entry.screen.later);
}

function guarded<N extends RouteName>(name: N): RouteScreen<N> {
  const entry: RouteEntry<N> = ROUTES[name];
  return guardRoute(name, entry.access, screenOf(entry));
}

// Each screen as its route draws it, built once: a route of a portal opens only for its session.
const screens = ROUTE_NAMES.map((name) => ({ name, component: guarded(name) }));

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="AuthGate" screenOptions={{ headerShown: false }}>
      {screens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
