/*
 * Checks webLinking without mounting a navigator: paths are parsed into stacks, and one stack is
 * written to a path and parsed back.
 */
import { getPathFromState } from '@react-navigation/native';

import { webLinking } from './linking';

test.each([
  ['/member', ['AuthGate']],
  ['/admin', ['AuthGate']],
  ['/login', ['AuthGate']],
  ['/content/7', ['AuthGate', 'ContentView']],
  ['/register', ['AuthGate', 'Register']],
])('on the web, %s opens %j', (path, names) => {
  const state = webLinking.getStateFromPath!(path, webLinking.config);
  expect(state?.routes.map((r) => r.name)).toEqual(names);
  // toEqual is strict about types, so this holds only because the config parses the id with
  // Number; the text "7" would fail.
  if (path === '/content/7') expect(state?.routes[1]?.params).toEqual({ id: 7 });
});

test('an e-book opens from its id and title; its address holds no token', () => {
  const path = getPathFromState(
    { index: 1, routes: [{ name: 'AuthGate' }, { name: 'BookReader', params: { id: 5, title: 'Mindset Journal' } }] },
    webLinking.config,
  );
  expect(path).toBe('/book/5?title=Mindset%20Journal');
  const state = webLinking.getStateFromPath!(path, webLinking.config);
  expect(state?.routes[1]).toMatchObject({ name: 'BookReader', params: { id: 5, title: 'Mindset Journal' } });
});

test.each(['/content', '/content/abc'])('on the web, %s opens the viewer, which shows its own error state', (path) => {
  // Number('abc') is NaN and /content has no id, yet both still match the optional :id; only the
  // route names are compared.
  const state = webLinking.getStateFromPath!(path, webLinking.config);
  expect(state?.routes.map((r) => r.name)).toEqual(['AuthGate', 'ContentView']);
});
