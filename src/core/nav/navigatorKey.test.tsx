/*
 * Checks how moves asked of the root navigator behave before and after it is ready. The first two
 * tests call `push` or `replaceStack` with no container mounted, then render one and wait for its
 * stack to show the result; the last starts with a ready navigator. The queue of waiting moves is
 * module state shared by the tests, so each one that fills it also lets it drain.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey, navigatorReady, navigatorWanted, onNavigatorWanted, push, replaceStack } from './navigatorKey';
import type { RootStackParamList } from './routes';
import { renderWithProviders } from '../../../test/render';
import { openSheet } from '../../ui/dialogs';

const Stack = createNativeStackNavigator<RootStackParamList>();
const NAMES = ['AuthGate', 'Register', 'Legal', 'MemberShell'] as const;

function Named({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text>{`at ${route.name}`}</Text>;
}

function renderNavigator() {
  renderWithProviders(
    <NavigationContainer ref={navigatorKey} onReady={navigatorReady}>
      <Stack.Navigator initialRouteName="AuthGate" screenOptions={{ headerShown: false, animation: 'none' }}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Undefined while no container is mounted, so it is read inside `waitFor` after an early move.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

test.each([
  ['a push', () => push('Register'), ['AuthGate', 'Register']],
  [
    'two pushes, in order',
    () => {
      push('Register');
      push('Legal', { document: 'terms' });
    },
    ['AuthGate', 'Register', 'Legal'],
  ],
  [
    'a new stack after a push, alone',
    () => {
      // Only the reset runs later: `replaceStack` swaps the queue [push] for [reset].
      push('Register');
      replaceStack('MemberShell');
    },
    ['MemberShell'],
  ],
])('%s asked for before the navigator exists is made once it is ready', async (_name, moves, expected) => {
  const wanted = jest.fn();
  // Subscribed before the moves, because the signal is sent at the moment a move is queued.
  const stop = onNavigatorWanted(wanted);
  moves();
  stop();
  expect(wanted).toHaveBeenCalled();
  expect(navigatorWanted()).toBe(true);
  expect(navigatorKey.isReady()).toBe(false);

  renderNavigator();
  // Needs the wait: `navigatorReady` makes the queued moves in a microtask, after the first
  // render.
  await waitFor(() => expect(stack()).toEqual(expected));
  expect(navigatorWanted()).toBe(false);
  expect(screen.getByText(`at ${expected[expected.length - 1]}`)).toBeOnTheScreen();
});

test('a new stack asked for early closes the open sheets at once, not when the navigator comes', async () => {
  let sheet!: Promise<unknown>;
  renderWithProviders(<Text>sign-in</Text>);
  act(() => {
    sheet = openSheet(() => <Text>sheet body</Text>).result;
  });
  act(() => replaceStack('MemberShell'));
  expect(screen.queryByText('sheet body')).toBeNull();
  await expect(sheet).resolves.toBeUndefined();
  // The queued reset outlives this tree, since it is held by the module and not by a component.
  screen.unmount();
  renderNavigator();
  await waitFor(() => expect(stack()).toEqual(['MemberShell']));
});

test('once the navigator is ready, moves are made at once and nothing is asked for', async () => {
  renderNavigator();
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  const wanted = jest.fn();
  const stop = onNavigatorWanted(wanted);
  act(() => push('Register'));
  stop();
  // Read without waiting: with an empty queue, `push` dispatches within the call.
  expect(stack()).toEqual(['AuthGate', 'Register']);
  expect(wanted).not.toHaveBeenCalled();
});
