/*
 * Opens guarded routes directly in a small navigator and checks where each kind of stored session
 * lands. The same probe stands for the landing screens and the guarded ones: it shows its route
 * name and adds it to a shared list when mounted. A test fills the stores first, then renders,
 * since the guard reads the session from them. The access rules come from the real route table, so
 * a change there shows up here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { guardRoute } from './routeGuard';
import { ROUTE_NAMES, ROUTES } from './routeTable';
import { secureValues } from '../../test/fakeSecureStore';
import { renderWithProviders } from '../../test/render';
import { navigatorKey } from '../core/nav/navigatorKey';
import type { RootStackParamList, RouteName } from '../core/nav/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by all probes and emptied in place before each test.
 */
const mounted: string[] = [];

/** Stands for a screen: says where it is and notes that it was mounted (and so could send requests). */
function Probe() {
  const route = useRoute();
  useEffect(() => {
    mounted.push(route.name);
  }, [route.name]);
  return <Text>{`at ${route.name}`}</Text>;
}

const LANDINGS = ['Login', 'MemberShell', 'AdminShell'] as const;
const OPENED = ['AdminPlans', 'AdminLiveRoom', 'Payment', 'ContentView', 'Manuals', 'Legal'] as const;
/**
 * Built once, outside `renderAt`, so the component types stay the same across renders.
 */
const guarded = Object.fromEntries(OPENED.map((name) => [name, guardRoute(name, ROUTES[name].access, Probe)]));

/**
 * The route under test is the initial one, as if opened straight from an address. The landings are
 * registered without a guard, so a refused session has somewhere to arrive.
 */
function renderAt(name: (typeof OPENED)[number]) {
  renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
        {LANDINGS.map((landing) => (
          <Stack.Screen key={landing} name={landing} component={Probe} />
        ))}
        {OPENED.map((opened) => (
          <Stack.Screen key={opened} name={opened} component={guarded[opened] ?? Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type Stored = 'none' | 'member' | 'admin';

async function store(session: Stored) {
  // Without a session the token is left out but the role 'user' is still written, so the guard
  // must not take a role alone for a sign-in.
  if (session !== 'none') secureValues.set('auth_token', 'tok');
  await AsyncStorage.setItem('user_role', session === 'admin' ? 'admin' : 'user');
}

beforeEach(async () => {
  mounted.length = 0;
  secureValues.clear();
  await AsyncStorage.clear();
});

// Each row gives the landing per session. An administrator who opens 'Payment' is sent to
// 'AdminShell', and a member who opens 'AdminPlans' to 'MemberShell'; 'Legal' opens even without a
// session.
describe.each<[(typeof OPENED)[number], Record<Stored, RouteName>]>([
  ['AdminPlans', { none: 'Login', member: 'MemberShell', admin: 'AdminPlans' }],
  ['AdminLiveRoom', { none: 'Login', member: 'MemberShell', admin: 'AdminLiveRoom' }],
  ['Payment', { none: 'Login', member: 'Payment', admin: 'AdminShell' }],
  ['ContentView', { none: 'Login', member: 'ContentView', admin: 'AdminShell' }],
  ['Manuals', { none: 'Login', member: 'Manuals', admin: 'Manuals' }],
  ['Legal', { none: 'Legal', member: 'Legal', admin: 'Legal' }],
])('%s', (route, landing) => {
  test.each<Stored>(['none', 'member', 'admin'])('with the session of %s', async (session) => {
    await store(session);
    renderAt(route);
    const lands = landing[session];
    expect(await screen.findByText(`at ${lands}`)).toBeOnTheScreen();
    // The refused screen was never mounted, so it sent nothing; the stack holds only the landing.
    if (lands !== route) expect(mounted).not.toContain(route);
    // Exactly one route may remain: had the guard pushed the landing on top, going back would lead
    // to the refused route.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([lands]);
  });
});

test('an empty stored token is no session', async () => {
  secureValues.set('auth_token', '');
  await AsyncStorage.setItem('user_role', 'admin');
  renderAt('AdminPlans');
  expect(await screen.findByText('at Login')).toBeOnTheScreen();
  expect(mounted).toEqual(['Login']);
});

test('every route of the administrator portal belongs to its session alone', () => {
  const adminRoutes = ROUTE_NAMES.filter((name) => name.startsWith('Admin'));
  // Without this, a prefix that matched no route would let the loop below pass without checking
  // anything.
  expect(adminRoutes.length).toBeGreaterThan(0);
  // The name is compared along with the access so that a failure says which route is wrong.
  for (const name of adminRoutes) expect([name, ROUTES[name].access]).toEqual([name, 'admin']);
});
