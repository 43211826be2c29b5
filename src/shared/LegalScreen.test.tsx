/*
 * Checks the legal page in two layers: the HTML-to-block helpers on plain strings, then the whole
 * screen against a local fixture server. Before a test the stored base address is pointed at that
 * server, which answers the document and contact routes and records the requests it gets. Tests
 * change a route's reply or the language, open the screen, then read the text shown and, in some,
 * the recorded requests. A failed document request leads to the built-in copy, while an answer
 * without HTML leads to the error view.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { _blocks, _plain, LegalScreen } from './LegalScreen';
import { type Fixture, startFixture } from '../../test/fixtureServer';
import { renderScreen } from '../../test/renderScreen';
import { AppI18n, localeNotifier } from '../core/i18n';

describe('_plain and _blocks', () => {
  // In the bullet case the break becomes a newline before runs of spaces and tabs shrink to one. A
  // newline is not part of such a run, so one space stays on each side of it.
  it.each([
    // "&amp;" goes first, so an escaped entity behind it is decoded by the later steps.
    [
      'an escaped entity is decoded in turn',
      '<p>Terms &amp;quot;A&amp;quot; &amp; rules</p>',
      [{ kind: 'paragraph', text: 'Terms "A" & rules', small: false }],
    ],
    [
      'a line break inside a bullet gives two lines; spaces next to it stay',
      '<ul><li>  first  <br/>  second </li></ul>',
      [{ kind: 'bullet', text: 'first \n second' }],
    ],
    [
      'no p, h or li gives one plain block',
      '<div>Just <b>text</b></div>',
      [{ kind: 'paragraph', text: 'Just text', small: false }],
    ],
    [
      'headings of any case, the small date line, and empty elements skipped',
      '<p class="text-xs text-gray-500">Updated</p><H3>Title</H3><p>  </p><h1>Top</h1>',
      [
        { kind: 'paragraph', text: 'Updated', small: true },
        { kind: 'heading', text: 'Title' },
        { kind: 'heading', text: 'Top' },
      ],
    ],
    ['a paragraph over several lines', '<p>one\ntwo</p>', [{ kind: 'paragraph', text: 'one\ntwo', small: false }]],
  ])('%s', (_name, html, blocks) => {
    expect(_blocks(html)).toEqual(blocks);
  });

  it('decodes the six entities only, in order', () => {
    expect(_plain('&lt;b&gt; &quot;x&quot; &#039;y&#039;&nbsp;&copy;')).toBe('<b> "x" \'y\' &copy;');
  });
});

let fx: Fixture;
/**
 * Keeps the query string, so that a test sees which language was asked for, and leaves out the
 * contact requests.
 */
const legalCalls = () =>
  fx.requests.filter((r) => r.url.startsWith('/public/api/legal/')).map((r) => r.url.replace('/public/api/', ''));

beforeEach(async () => {
  localeNotifier.reset();
  // The contacts come with outer spaces; the built-in copy is expected to show them trimmed.
  fx = await startFixture({
    'legal/terms': (req) => ({
      body: {
        title: req.url.includes('lang=sw') ? 'Masharti' : 'Terms',
        html: `<h3>${req.url.includes('lang=sw') ? 'Sehemu' : 'Part'} 1</h3>`,
      },
    }),
    configs: { body: { support_email: ' help@orva.test ', support_phone: ' +255 700 000 100 ' } },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
});

afterEach(async () => {
  await fx.close();
  // Tests that set no language expect English, so a switch to Swahili is undone here.
  await act(async () => AppI18n.set('en'));
});

const open = (document: 'terms' | 'privacy' = 'terms') => renderScreen('Legal', LegalScreen, { document });

test("the server's document in the current language; a switch loads it again once", async () => {
  open();
  expect(await screen.findByText('Part 1')).toBeOnTheScreen();
  expect(screen.getByText('Terms')).toBeOnTheScreen();
  await act(async () => AppI18n.set('sw'));
  expect(await screen.findByText('Sehemu 1')).toBeOnTheScreen();
  expect(screen.getByText('Masharti')).toBeOnTheScreen();
  // The exact list also checks that redraws ask for nothing more: one request per language.
  expect(legalCalls()).toEqual(['legal/terms?lang=en', 'legal/terms?lang=sw']);
  // The server's HTML is never given the contacts.
  expect(fx.requests.some((r) => r.url.endsWith('/configs'))).toBe(false);
});

test.each([
  ['the server cannot be reached', { status: 503, body: { message: 'Down' } }],
  ['the answer is no object', { body: ['terms'] }],
])('in Swahili, when %s, the built-in copy shows the support contacts', async (_name, reply) => {
  await act(async () => AppI18n.set('sw'));
  // Just the document route is changed; "configs" still answers, so the built-in text has contacts
  // to fill in.
  fx.route('legal/terms', reply);
  open();
  expect(await screen.findByText('1. Akaunti yako')).toBeOnTheScreen();
  expect(screen.getByText('Masharti ya Huduma')).toBeOnTheScreen();
  expect(
    screen.getByText('Una maswali kuhusu masharti haya? Tuandikie kwa help@orva.test au piga +255 700 000 100.'),
  ).toBeOnTheScreen();
});

test('without the server at all, the built-in copy carries the fixed Swahili phrases', async () => {
  await act(async () => AppI18n.set('sw'));
  await fx.close();
  // Gives afterEach an open server to close; the screen never asks it, as the address stored next
  // leads elsewhere.
  fx = await startFixture();
  await AsyncStorage.setItem('base_url', 'http://127.0.0.1:1/public/api');
  open('privacy');
  expect(await screen.findByText('Sera ya Faragha')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Una maswali kuhusu faragha yako? Tuandikie kwa barua pepe ya mawasiliano iliyo kwenye programu au piga namba ya mawasiliano iliyo kwenye programu.',
    ),
  ).toBeOnTheScreen();
});

// The server did answer, so the built-in copy is not used: the load finds empty HTML and throws
// instead.
test('a document without html shows Error and Retry, which loads again', async () => {
  fx.route('legal/privacy', { body: { title: 'Privacy' } });
  open('privacy');
  expect(await screen.findByTestId('legal-error')).toBeOnTheScreen();
  expect(screen.getByText('Error')).toBeOnTheScreen();
  // The bar falls back to the catalogue's title.
  expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
  // Must be changed before Retry is pressed, or the second load would meet the same answer without
  // HTML.
  fx.route('legal/privacy', { body: { title: 'Privacy', html: '<p>We keep little.</p>' } });
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('We keep little.')).toBeOnTheScreen();
  // One request from opening and one from Retry; a failed load does not repeat itself.
  await waitFor(() => expect(legalCalls()).toHaveLength(2));
});
