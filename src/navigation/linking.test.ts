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
  if (path === '/content/7') expect(state?.routes[1]?.params).toEqual({ id: 7 });
});

test.each(['/content', '/content/abc'])('on the web, %s opens the viewer, which shows its own error state', (path) => {
  const state = webLinking.getStateFromPath!(path, webLinking.config);
  expect(state?.routes.map((r) => r.name)).toEqual(['AuthGate', 'ContentView']);
});
