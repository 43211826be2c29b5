/*
 * Feeds raw strings to the message parser: a boolean flag under the full-screen type comes back as
 * is, while a non-boolean flag, another type, JSON null and invalid JSON give null.
 */
import { FULLSCREEN_MESSAGE, fullscreenFromMessage } from './webView.types';

test.each([
  [JSON.stringify({ type: FULLSCREEN_MESSAGE, on: true }), true],
  [JSON.stringify({ type: FULLSCREEN_MESSAGE, on: false }), false],
  [JSON.stringify({ type: FULLSCREEN_MESSAGE, on: 'yes' }), null],
  [JSON.stringify({ type: 'chat', on: true }), null],
  ['null', null],
  ['not json', null],
])('page message %p reads %p', (data, on) => {
  expect(fullscreenFromMessage(data)).toBe(on);
});
