/*
 * Puts a small page with the sign-in drawing into the global document, then checks what
 * readFirstPaint reports before and after removeFirstPaint. Each test gets its own page, so typed
 * values, focus and the sent mark do not carry over.
 */
import { JSDOM } from 'jsdom';

import { readFirstPaint, removeFirstPaint } from './firstPaint.web';

// A real DOM for the page, kept out of the test environment (which is the app's, not a browser's).
let dom: JSDOM;
beforeEach(() => {
  dom = new JSDOM(
    '<div id="root"></div><div id="first-paint"><h1 data-first-paint="app-name">Orva</h1>' +
      '<input data-first-paint="email" type="email"><input data-first-paint="password" type="password"></div>',
  );
  // Setting this after the import works because the module looks up document on each call, not
  // when it loads.
  Object.assign(globalThis, { document: dom.window.document });
});
afterEach(() => {
  delete (globalThis as { document?: Document }).document;
});

const input = (part: string) => dom.window.document.querySelector<HTMLInputElement>(`[data-first-paint="${part}"]`)!;

test('reads what was typed and where the focus is; removing the drawing leaves nothing to read', () => {
  input('email').value = 'early@orva.test';
  input('password').value = 'secret';
  input('password').focus();

  expect(readFirstPaint()).toEqual({ email: 'early@orva.test', password: 'secret', focused: 'password', sent: false });
  // Only the attribute's presence counts, so an empty value still means sent.
  dom.window.document.getElementById('first-paint')!.setAttribute('data-first-paint-sent', '');
  expect(readFirstPaint()?.sent).toBe(true);
  removeFirstPaint();
  expect(dom.window.document.getElementById('first-paint')).toBeNull();
  expect(readFirstPaint()).toBeNull();
  // A second removal finds no element and must pass without throwing.
  removeFirstPaint();
});

test('an untouched drawing holds nothing typed and no focus', () => {
  expect(readFirstPaint()).toEqual({ email: '', password: '', focused: null, sent: false });
});
