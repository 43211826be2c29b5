/*
 * Builds one page holding an English and a Swahili drawing, and runs its inline chooser script in
 * jsdom to see which drawing appears and what early presses leave behind. The page text is shared,
 * but each open() parses it into a new window with its own storage, so cases do not affect one
 * another. The last two tests compare markup as strings and run no page script.
 */
import { JSDOM } from 'jsdom';

import { markDrawing, withFirstPaint, withoutFirstPaint, type Drawing } from './prerender';
import { ICON_FAMILY, OUTSIDE_SIGN_IN } from '../src/platform/laterFonts.web';

const PAGE =
  '<!DOCTYPE html><html><head></head><body><div id="root"></div><script src="/entry.js" defer></script></body></html>';
/**
 * The text stands in a paragraph as well as on the button, so reading the paragraph tells which
 * language is shown.
 */
const drawing = (lang: Drawing['lang'], text: string): Drawing => ({
  lang,
  css: '.r-a{color:red}',
  html:
    `<div data-testid="login-screen"><h1 data-testid="login-app-name">Orva</h1><p>${text}</p>` +
    '<input data-testid="login-email" type="email"><input data-testid="login-password" type="password">' +
    `<button data-testid="login-submit"><div>${text}</div></button><button data-testid="language-toggle">L</button></div>`,
});
const DRAWN = withFirstPaint(PAGE, [drawing('en', 'Sign In'), drawing('sw', 'Ingia')]);

/** Loads the page as a browser would, with what the app stored on an earlier visit. */
function open(
  path: string,
  stored: { local?: Record<string, string>; session?: Record<string, string> } = {},
  fontLoads: string[][] = [],
) {
  // Inline scripts run, but jsdom does not fetch /entry.js without a resources option, so the page
  // stays as it is before the app starts. The url supplies the path the chooser reads and an
  // origin, which localStorage needs.
  const dom = new JSDOM(DRAWN, {
    url: `http://orva.test${path}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      for (const [k, v] of Object.entries(stored.local ?? {})) window.localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(stored.session ?? {})) window.sessionStorage.setItem(k, v);
      const load = (font: string, text: string) => {
        fontLoads.push([font, text]);
        // Rejecting also exercises the chooser's own catch; without it the failed load would be an
        // unhandled rejection.
        return Promise.reject(new Error('offline'));
      };
      Object.defineProperty(window.document, 'fonts', { value: { load } });
    },
  });
  // Null when the chooser added no host, which is how callers see that nothing was drawn.
  return dom.window.document.getElementById('first-paint');
}

test('pressed before the app runs: the language switches and is kept, Sign In and Enter are remembered', () => {
  const host = open('/')!;
  const window = host.ownerDocument.defaultView!;
  // Looks the field up on every call, because switching language replaces the host's children and
  // an element kept from before would be detached.
  const field = (part: string) => host.querySelector<HTMLInputElement>(`[data-first-paint="${part}"]`)!;
  field('email').value = 'early@orva.test';
  field('password').value = 'secret';

  host.querySelector<HTMLElement>('[data-first-paint="language"]')!.click();
  expect(host.querySelector('p')?.textContent).toBe('Ingia');
  expect(window.localStorage.getItem('app_lang')).toBe('sw');
  expect([field('email').value, field('password').value]).toEqual(['early@orva.test', 'secret']);
  host.querySelector<HTMLElement>('[data-first-paint="language"]')!.click();
  expect(host.querySelector('p')?.textContent).toBe('Sign In');
  expect(host.hasAttribute('data-first-paint-sent')).toBe(false);

  // A press on the label inside the button counts as a press on the button.
  host.querySelector<HTMLElement>('[data-first-paint="submit"] div')!.click();
  expect(host.hasAttribute('data-first-paint-sent')).toBe(true);

  // A new page, since the first host already carries the sent mark.
  const other = open('/')!;
  const enter = (part: string) =>
    other
      .querySelector(`[data-first-paint="${part}"]`)!
      .dispatchEvent(new other.ownerDocument.defaultView!.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  enter('email');
  expect(other.hasAttribute('data-first-paint-sent')).toBe(false);
  enter('password');
  expect(other.hasAttribute('data-first-paint-sent')).toBe(true);
});

// The chooser strips trailing slashes, so '/' is matched as an empty path and '/login/' as
// '/login'. A stored language other than 'sw' falls back to English. The last three rows store a
// token under each place the chooser looks, and one is enough to suppress the drawing.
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
  const fontLoads: string[][] = [];
  const host = open(path, stored, fontLoads);
  expect(host?.querySelector('p')?.textContent ?? null).toBe(shown);
  // Started past sign-in: the rest of the icon font is asked for at once.
  expect(fontLoads).toEqual(shown ? [] : [[`1em "${ICON_FAMILY}"`, OUTSIDE_SIGN_IN]]);
  // Placed right after the app's root, over it.
  if (shown) expect(host?.previousElementSibling?.id).toBe('root');
});

test('the app name stored from the server replaces the built-in one; a blank one does not', () => {
  expect(open('/', { local: { app_name: ' Kesho ' } })?.querySelector('h1')?.textContent).toBe('Kesho');
  expect(open('/', { local: { app_name: '  ' } })?.querySelector('h1')?.textContent).toBe('Orva');
});

test('test ids give way to the marks the page and the app read, so look-ups by test id find only the app', () => {
  // 'login-screen' has no mark of its own, so its attribute disappears and a bare div is left.
  expect(markDrawing(drawing('en', 'x').html)).toBe(
    '<div><h1 data-first-paint="app-name">Orva</h1><p>x</p>' +
      '<input data-first-paint="email" type="email"><input data-first-paint="password" type="password">' +
      '<button data-first-paint="submit"><div>x</div></button><button data-first-paint="language">L</button></div>',
  );
});

test('writing the drawing again replaces it; removing it gives the page back', () => {
  // The earlier block is cut out between its start and end comments before the new one goes in, so
  // equal drawings give an identical page.
  expect(withFirstPaint(DRAWN, [drawing('en', 'Sign In'), drawing('sw', 'Ingia')])).toBe(DRAWN);
  expect(withoutFirstPaint(DRAWN)).toBe(PAGE);
  // Such text would end the template early and leave the script live in the page, so it is
  // refused.
  expect(() => withFirstPaint(PAGE, [drawing('en', '</template><script>x()</script>')])).toThrow(/closes its template/);
  expect(() => withFirstPaint('<body></body>', [])).toThrow(/no <div id="root">/);
});
