// An administrator's screen against a fixture server: signed in, rendered in a navigator, and
// what it sent, read back.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { secureValues } from './fakeSecureStore';
import { type Fixture, type FixtureReply, type Route, startFixture } from './fixtureServer';
import { renderWithProviders } from './render';
import { RowMenu, type RowMenuItem } from '../src/core/theme/appUi';

/** A fixture server the app talks to, with an administrator's token stored. */
export async function signedInFixture(
  routes: Record<string, FixtureReply | Route> = {},
  token = 'tok',
): Promise<Fixture> {
  const fx = await startFixture(routes);
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', token);
  return fx;
}

export const renderInNavigator = (ui: ReactElement) =>
  renderWithProviders(<NavigationContainer>{ui}</NavigationContainer>);

/** The JSON bodies of every POST so far, in order. */
export const postedJson = (fx: Fixture) =>
  fx.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);

export const getCount = (fx: Fixture) => fx.requests.filter((r) => r.method === 'GET').length;

export const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

export const typeInto = (testID: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), value));

/**
 * A row's menu entries. Paper's menu opens only once it has measured itself, which the test
 * renderer never reports reliably; the entries are taken from the menu block itself.
 */
export const rowMenu = async (rowTestID: string): Promise<readonly RowMenuItem[]> =>
  within(await screen.findByTestId(rowTestID)).UNSAFE_getByType(RowMenu).props.items as readonly RowMenuItem[];

/** Picks the entry labelled `label` from a row's menu. */
export async function chooseFromRow(rowTestID: string, label: string): Promise<void> {
  const item = (await rowMenu(rowTestID)).find((i) => i.label === label);
  if (!item) throw new Error(`No "${label}" in the menu of ${rowTestID}`);
  await act(async () => item.onPress());
}
