/*
 * Checks how addresses turn into navigation state, and back, for the web and the Android linking.
 * Both share one route table but differ for sign-in and the shells: the web turns such an address
 * into the gate alone, while Android drops the link. The tests call the linking functions
 * directly, without a navigator.
 */
import { getPathFromState } from '@react-navigation/native';

import { androidLinking, webLinking } from './linking';
import { ROUTE_NAMES, ROUTES } from './routeTable';
import { SIGN_IN_PATHS } from '../platform/firstPaint.types';

test.each([
  ['/member', ['AuthGate']],
  ['/admin', ['AuthGate']],
  ['/login', ['AuthGate']],
  ['/content/7', ['AuthGate', 'ContentView']],
  ['/register', ['AuthGate', 'Register']],
])('on the web, %s opens %j', (path, names) => {
  const state = webLinking.getStateFromPath!(path, webLinking.config);
  expect(state?.routes.map((r) => r.name)).toEqual(names);
  // The id is expected as the number 7, not the text '7' that stands in the address.
  if (path === '/content/7') expect(state?.routes[1]?.params).toEqual({ id: 7 });
});

// The web page shows its drawing of sign-in on these addresses before the app runs.
test.each(SIGN_IN_PATHS)('on the web, "%s" opens the start-up gate alone', (path) => {
  expect(webLinking.getStateFromPath!(path || '/', webLinking.config)?.routes.map((r) => r.name)).toEqual(['AuthGate']);
});

test.each([
  ['/player?url=https%3A%2F%2Felsewhere.test%2Fa.mp4', 'VideoPlayer', { url: 'https://elsewhere.test/a.mp4' }],
  ['/admin/reader?url=x&title=T', 'AdminPdfReader', { url: 'x', title: 'T' }],
  ['/player', 'VideoPlayer', undefined],
  ['/reader', 'PdfReader', undefined],
])('on the web, %s opens %s with %j', (path, name, params) => {
  const state = webLinking.getStateFromPath!(path, webLinking.config);
  // The last route is the one on top; the gate lies beneath it as the initial route.
  const top = state?.routes[state.routes.length - 1];
  expect(top?.name).toBe(name);
  expect(top?.params).toEqual(params);
});

test('an e-book opens from its id and title; its address holds no token', () => {
  const path = getPathFromState(
    { index: 1, routes: [{ name: 'AuthGate' }, { name: 'BookReader', params: { id: 5, title: 'Mindset Journal' } }] },
    webLinking.config,
  );
  // The id fills the path, and the title, which has no place there, goes into the query with its
  // space encoded.
  expect(path).toBe('/book/5?title=Mindset%20Journal');
  const state = webLinking.getStateFromPath!(path, webLinking.config);
  expect(state?.routes[1]).toMatchObject({ name: 'BookReader', params: { id: 5, title: 'Mindset Journal' } });
});

test.each(['/content', '/content/abc'])('on the web, %s opens the viewer, which shows its own error state', (path) => {
  const state = webLinking.getStateFromPath!(path, webLinking.config);
  expect(state?.routes.map((r) => r.name)).toEqual(['AuthGate', 'ContentView']);
});

test.each([
  ['plans', ['AuthGate', 'Payment']],
  ['admin/plans', ['AuthGate', 'AdminPlans']],
  ['content/7', ['AuthGate', 'ContentView']],
  ['member', undefined],
  ['admin', undefined],
  ['login', undefined],
  ['', undefined],
])('on Android, the link orva://%s opens %j', (path, names) => {
  const state = androidLinking.getStateFromPath!(path, androidLinking.config);
  expect(state?.routes.map((r) => r.name)).toEqual(names);
});

test('no two routes of the table share an address', () => {
  const paths = ROUTE_NAMES.map((name) => {
    const path = ROUTES[name].path;
    return typeof path === 'string' ? path : path.path;
  });
  // Keeps a path whose first position is an earlier one: of ['a', 'b', 'a'] the third stays, since
  // 0 is not 2. A failure therefore names the addresses that clash.
  expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
});
