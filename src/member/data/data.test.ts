/*
 * Runs the member data functions against a local fixture server and checks both the request they
 * send and the value or error they make of the answer. Every test gets its own fixture, whose
 * address and a sign-in token are stored before the test body runs. A test routes an answer first,
 * then calls the function, and may afterwards read the recorded requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fetchMe, register, requestResetCode, resetPassword, signIn } from './auth';
import { contentListPath, fetchContent, fetchContentPage, reportProgress } from './content';
import { fetchUnreadCount } from './notifications';
import { fetchQuotes } from './quotes';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { ApiException } from '../../core/api';
import { FormatError } from '../../core/json';

let fx: Fixture;
/**
 * Matches the whole address, so a request with a query string is not found, and the first of
 * several matches wins. Without a match the result is undefined, which fails the comparison in the
 * test.
 */
const bodyOf = (path: string): unknown => {
  const request = fx.requests.find((r) => r.url === `/public/api/${path}`);
  return request ? JSON.parse(request.body.toString()) : undefined;
};

// The fixture's address is known only once it has started, so `base_url` is written after that and
// before any call.
beforeEach(async () => {
  fx = await startFixture();
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
});

afterEach(() => fx.close());

describe('content', () => {
  // These values mean "no filter": the first case below shows that none of them reaches the
  // address.
  const noFilters = { search: '', categoryId: null, type: 'all' };

  // The `&` inside the search must become `%26`, or it would begin a new parameter. Offset 40 with
  // a limit of 20 asks for the third page.
  test.each([
    [noFilters, 0, 'user/content?limit=20&offset=0'],
    [
      { search: 'a&b', categoryId: 3, type: 'video' },
      40,
      'user/content?search=a%26b&category_id=3&type=video&limit=20&offset=40',
    ],
  ])('list address for %j at %p', (filters, offset, path) => {
    expect(contentListPath(filters, offset, 20)).toBe(path);
  });

  // The category's id arrives as the text '3' and comes out as the number 3. The total of 41
  // beside a single item shows that it is read from the answer, not counted.
  test('a page: items, categories and total', async () => {
    fx.route('user/content', {
      body: { content: [{ id: 1, title: 'One' }], categories: [{ id: '3', name: 'Mindset' }], total: 41 },
    });
    const page = await fetchContentPage(noFilters, 0, 20);
    expect(page.items.map((i) => i.title)).toEqual(['One']);
    expect(page.categories).toEqual([{ id: 3, name: 'Mindset' }]);
    expect(page.total).toBe(41);
  });

  // An absent total stays null, distinct from a total of 0, while null content counts as an empty
  // page.
  test.each([
    ['no total', { content: [] }, null],
    ['a null content', { content: null, total: 0 }, 0],
  ])('a page with %s', async (_name, body, total) => {
    fx.route('user/content', { body });
    await expect(fetchContentPage(noFilters, 0, 20)).resolves.toMatchObject({ items: [], total });
  });

  // A total sent as text is refused here, although a category id sent as text is accepted above.
  test.each([
    ['content an object', { content: {}, total: 0 }],
    ['content a text', { content: 'none', total: 0 }],
    ['total a text', { content: [], total: '5' }],
    ['total a list', { content: [], total: [] }],
    ['the answer a list', []],
  ])('a page with %s fails as a broken answer', async (_name, body) => {
    fx.route('user/content', { body });
    await expect(fetchContentPage(noFilters, 0, 20)).rejects.toBeInstanceOf(FormatError);
  });

  // Routing the same path again replaces the first answer. The second one reports success but
  // holds no item, and must reject instead of yielding an empty item.
  test('one item by id; an answer without the item fails', async () => {
    fx.route('user/content/view', { body: { content: { id: 7, title: 'Seven' } } });
    await expect(fetchContent(7)).resolves.toMatchObject({ id: 7, title: 'Seven' });
    expect(fx.requests.at(-1)?.url).toBe('/public/api/user/content/view?id=7');
    fx.route('user/content/view', { body: { success: true } });
    await expect(fetchContent(7)).rejects.toBeInstanceOf(FormatError);
  });

  test('a progress report sends the item and how far the member got', async () => {
    fx.route('user/progress', { body: { success: true } });
    await reportProgress(7, { seconds: 30, percent: 50, completed: false });
    expect(bodyOf('user/progress')).toEqual({
      content_id: 7,
      progress_seconds: 30,
      progress_percent: 50,
      completed: false,
    });
  });
});

describe('auth', () => {
  // A numeric role becomes text (5 gives '5'), and an answer without a user falls back to the role
  // 'user'.
  test.each([
    [
      { token: 't1', user: { role: 'admin' } },
      { token: 't1', role: 'admin' },
    ],
    [
      { token: 't2', user: { role: 5 } },
      { token: 't2', role: '5' },
    ],
    [{ token: 't3' }, { token: 't3', role: 'user' }],
  ])('sign-in answer %j', async (body, signedIn) => {
    fx.route('auth/login', { body });
    await expect(signIn('a@b.c', 'pw')).resolves.toEqual(signedIn);
    expect(bodyOf('auth/login')).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  // An empty token counts as a missing one, for both calls.
  test.each([{}, { token: '' }])('a sign-in or registration answer without token (%j) is refused', async (body) => {
    fx.route('auth/login', { body });
    fx.route('auth/register', { body });
    await expect(signIn('a@b.c', 'pw')).rejects.toEqual(new ApiException('No token received'));
    const form = { fullName: 'A', email: 'a@b.c', phone: '1', password: 'secret', confirmation: 'secret' };
    await expect(register(form)).rejects.toEqual(new ApiException('No token received'));
  });

  // `accept_terms` is not part of the form passed in; `register` adds it itself.
  test('registration sends the form with the terms accepted', async () => {
    fx.route('auth/register', { body: { token: 'new' } });
    await expect(
      register({ fullName: 'Amina', email: 'a@b.c', phone: '+255', password: 'secret', confirmation: 'secret' }),
    ).resolves.toBe('new');
    expect(bodyOf('auth/register')).toEqual({
      full_name: 'Amina',
      email: 'a@b.c',
      phone: '+255',
      password: 'secret',
      password_confirmation: 'secret',
      accept_terms: true,
    });
  });

  // `hasSubscription` follows from the subscription being there: an object with just an id is
  // enough, null is not. A null user gives empty texts, not a failure.
  test.each([
    [
      { user: { full_name: 'Amina', email: 'a@b.c' }, subscription: { id: 1 } },
      { fullName: 'Amina', email: 'a@b.c', hasSubscription: true },
    ],
    [
      { user: null, subscription: null },
      { fullName: '', email: '', hasSubscription: false },
    ],
  ])('the member record %j', async (body, me) => {
    fx.route('auth/me', { body });
    await expect(fetchMe()).resolves.toEqual(me);
  });

  // The message in the 422 answer becomes the exception's own message. The refused request is
  // still recorded, so its body can be checked afterwards.
  test('the reset steps send the address, then the code and the new password', async () => {
    fx.route('auth/forgot-password', { body: { message: 'sent' } });
    fx.route('auth/reset-password', { status: 422, body: { message: 'The code is wrong.' } });
    await requestResetCode('a@b.c');
    expect(bodyOf('auth/forgot-password')).toEqual({ email: 'a@b.c' });
    await expect(resetPassword('a@b.c', '1234', 'newsecret')).rejects.toEqual(new ApiException('The code is wrong.'));
    expect(bodyOf('auth/reset-password')).toEqual({ email: 'a@b.c', otp: '1234', new_password: 'newsecret' });
  });
});

// One of three entries survives: the empty text and the bare 'x' are both dropped without failing
// the load.
test('quotes without text are left out', async () => {
  fx.route('quotes', { body: { quotes: [{ text: 'Be still.', category: 'calm' }, { text: '' }, 'x'] } });
  await expect(fetchQuotes()).resolves.toEqual([{ text: 'Be still.', category: 'calm' }]);
});

// The expected counts all differ, so an answer carried over from the previous row would fail the
// next one.
test.each([
  [{ unread_count: 4 }, 4],
  [{ unread_count: '2' }, 2],
  [{}, 0],
])('unread count from %j', async (body, count) => {
  fx.route('user/notifications', { body });
  await expect(fetchUnreadCount()).resolves.toBe(count);
});
