import { JSDOM } from 'jsdom';

import { markDrawing, withFirstPaint, withoutFirstPaint, type Drawing } from './prerender';

const PAGE =
  '<!DOCTYPE html><html><head></head><body><div id="root"></div><script src="/entry.js" defer></script></body></html>';
const drawing = (lang: Drawing['lang'], text: string): Drawing => ({
  lang,
  css: '.r-a{color:red}',
  html:
    `<div data-testid="login-screen"><h1 data-testid="login-app-name">Orva</h1><p>${text}</p>` +
    '<input data-testid="login-email" type="email"><input data-testid="login-password" type="password"></div>',
});
const DRAWN = withFirstPaint(PAGE, [drawing('en', 'Sign In'), drawing('sw', 'Ingia')]);

/** Loads the page as a browser would, with what the app stored on an earlier visit. */
function open(path: string, stored: { local?: Record<string, string>; session?: Record<string, string> } = {}) {
  const dom = new JSDOM(DRAWN, {
    url: `http://orva.test${path}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      for (const [k, v] of Object.entries(stored.local ?? {})) window.localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(stored.session ?? {})) window.sessionStorage.setItem(k, v);
    },
  });
  return dom.window.document.getElementById('first-paint');
}

test.each([
  ['/', {}, 'Sign In'],
  ['/', { local: { app_lang: 'sw' } }, 'Ingia'],
  ['/', { local: { app_lang: 'fr' } }, 'Sign In'],
  ['/login/', {}, 'Sign In'],
  ['/member', { local: { app_lang: 'sw' } }, 'Ingia'],
  ['/register', {}, null],
  ['/content/7', {}, null],
  ['/', { session: { auth_token: 'T' } }, null],
  ['/', { local: { token: 'T' } }, null],
  ['/', { local: { auth_token: 'T' } }, null],
])('%s with %j shows the drawing %p', (path, stored, shown) => {
  const host = open(path, stored);
  expect(host?.querySelector('p')?.textContent ?? null).toBe(shown);
  // Placed right after the app's root, over it.
  if (shown) expect(host?.previousElementSibling?.id).toBe('root');
});

test('the app name stored from the server replaces the built-in one; a blank one does not', () => {
  expect(open('/', { local: { app_name: ' Kesho ' } })?.querySelector('h1')?.textContent).toBe('Kesho');
  expect(open('/', { local: { app_name: '  ' } })?.querySelector('h1')?.textContent).toBe('Orva');
});

test('test ids give way to the marks the page and the app read, so look-ups by test id find only the app', () => {
  expect(markDrawing(drawing('en', 'x').html)).toBe(
    '<div><h1 data-first-paint="app-name">Orva</h1><p>x</p>' +
      '<input data-first-paint="email" type="email"><input data-first-paint="password" type="password"></div>',
  );
});

test('writing the drawing again replaces it; removing it gives the page back', () => {
  expect(withFirstPaint(DRAWN, [drawing('en', 'Sign In'), drawing('sw', 'Ingia')])).toBe(DRAWN);
  expect(withoutFirstPaint(DRAWN)).toBe(PAGE);
  expect(() => withFirstPaint(PAGE, [drawing('en', '</template><script>x()</script>')])).toThrow(/closes its template/);
  expect(() => withFirstPaint('<body></body>', [])).toThrow(/no <div id="root">/);
});
