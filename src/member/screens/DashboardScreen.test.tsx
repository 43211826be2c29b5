/*
 * Renders DashboardScreen against a local fixture server and checks the drawn figures, the
 * navigation and the requests sent. dashboard() builds a complete answer in which a test replaces
 * single keys, open() renders and waits for the loaded screen, and posts() and loads() read back
 * what the server recorded. A reload shows as one more in loads(), which is how tests tell whether
 * an action refreshed the data. Routes can be changed between two steps, so the next request meets
 * a different answer. The habit dot tests also freeze the date, and the language test changes a
 * shared locale that it must put back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DashboardScreen } from './DashboardScreen';
import { memberMe } from '../../../test/answers';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderScreen } from '../../../test/renderScreen';
import { localeNotifier } from '../../core/locale';
import { navigatorKey } from '../../core/nav/navigatorKey';
import { currentMessage } from '../../ui/messages';
import { submitPayment } from '../data/payments';

type Json = Record<string, unknown>;

// Jest's Babel plugin moves this call above the imports, so modules that load the multipart code
// get the Node version. The factory loads it through jest.requireActual because imported names are
// not ready at that point.
jest.mock('../../platform/multipart', () => jest.requireActual('../../../test/nodeMultipart'));

const session = (id: number) => ({
  id,
  title: `Session ${id}`,
  start_time: '2025-03-07 19:00:00',
  status: 'scheduled',
});
/**
 * The merge is shallow: passing stats replaces the whole object, not single counts. A key set to
 * undefined disappears when the answer becomes JSON, while null is sent as null, so the two stand
 * for different answers.
 */
const dashboard = (extra: Json = {}): Json => ({
  success: true,
  stats: { unread_notifications: 2, completed_content: 1, started_content: 4, total_content: 3 },
  subscription: { plan_name: 'Gold Annual', days_remaining: 345, is_active: true },
  has_subscription: true,
  upcoming_sessions: [],
  habits: [],
  recent_content: [],
  ...extra,
});

let fx: Fixture;
/**
 * Matches the full path and the method, and returns the bodies in the order recorded, so comparing
 * the list shows both what was sent and how often.
 */
const posts = (path: string) =>
  fx.requests
    .filter((r) => r.method === 'POST' && r.url === `/public/api/${path}`)
    .map((r) => JSON.parse(r.body.toString()) as Json);
/**
 * The first load counts too: 1 after opening, 2 after one reload.
 */
const loads = () => fx.requests.filter((r) => r.url === '/public/api/user/dashboard').length;

beforeEach(async () => {
  fx = await startFixture({
    'user/dashboard': { body: dashboard() },
    'auth/me': { body: memberMe },
    'user/habit/toggle': { body: { success: true } },
    'user/habit/add': { body: { success: true } },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
});

afterEach(() => fx.close());

/** Lets time pass inside act until `check` holds (the sheet closes after a request and a redraw). */
async function until(check: () => boolean, ms = 3000) {
  // Needs a running clock. Under the frozen date of the habit dot tests this deadline would not
  // pass, and a condition that stays false would loop on.
  const end = Date.now() + ms;
  while (!check()) {
    // Ends the wait with an error of its own instead of letting the test run into Jest's time
    // limit.
    if (Date.now() > end) throw new Error('condition never held');
    await act(() => new Promise((r) => setTimeout(r, 50)));
  }
}
const sheetClosed = () => screen.queryByTestId('add-habit-sheet') === null;

/**
 * Suits tests whose first load succeeds, since it waits for the hero amount. Tests that expect the
 * first load to fail render the screen directly and wait for the error.
 */
async function open() {
  renderScreen('MemberShell', DashboardScreen);
  await screen.findByTestId('hero-amount');
}

const heroText = () => within(screen.getByTestId('hero-amount'));
/**
 * Gives the two card values in screen order: completed of total, then started, so the default
 * answer reads '1 / 3' and '4'.
 */
const tagValues = () => screen.getAllByTestId('tag-card-value').map((v) => v.props.children as string);

// Each row holds a name, the dashboard answer, the auth/me answer and a check. The check is a
// function because it may query the screen only after open() has drawn it.
test.each<[string, Json, Json, () => void]>([
  [
    'an answer without stats shows 0 of 0 and 0, and no bar',
    dashboard({ stats: undefined }),
    memberMe,
    () => {
      expect(tagValues()).toEqual(['0 / 0', '0']);
      expect(screen.queryByTestId('dashboard-progress')).toBeNull();
    },
  ],
  [
    'a total of 0 hides the bar',
    dashboard({ stats: { completed_content: 0, total_content: 0 } }),
    memberMe,
    () => expect(screen.queryByTestId('dashboard-progress')).toBeNull(),
  ],
  [
    '1 of 3 completed is 33 %',
    dashboard(),
    memberMe,
    () => {
      // 1 / 3 is 33.3 %, shown without decimals as 33%.
      expect(tagValues()).toEqual(['1 / 3', '4']);
      expect(screen.getByTestId('dashboard-percent')).toHaveTextContent('33%');
      expect(screen.getByText('1 of 3 content completed')).toBeOnTheScreen();
    },
  ],
  [
    'has_subscription 1 without a summary: no call to subscribe, no active membership, 0 days',
    dashboard({ has_subscription: 1, subscription: undefined }),
    { ...memberMe, subscription: null },
    () => {
      // The number 1 counts as true, which alone hides the call to subscribe. With no summary in
      // either answer the hero still has no plan to name, so it shows the text for no subscription
      // and 0 days.
      expect(screen.queryByTestId('dashboard-cta')).toBeNull();
      expect(heroText().getByText('No active subscription')).toBeOnTheScreen();
      expect(heroText().getByTestId('hero-amount-value')).toHaveTextContent('0');
    },
  ],
  [
    'a null summary is taken from the member',
    dashboard({ subscription: null, has_subscription: false }),
    { ...memberMe, subscription: { plan: { name: 'Basic Monthly' }, days_remaining: 12, is_active: 1 } },
    () => {
      // The member's summary nests the name under plan and gives is_active as 1, and both forms
      // have to be understood. An active summary found this way also hides the call to subscribe,
      // although has_subscription is false.
      expect(heroText().getByText('Basic Monthly')).toBeOnTheScreen();
      expect(heroText().getByTestId('hero-amount-value')).toHaveTextContent('12');
      expect(screen.queryByTestId('dashboard-cta')).toBeNull();
    },
  ],
  [
    'an active summary without a plan name',
    dashboard({ subscription: { is_active: true } }),
    memberMe,
    () => expect(heroText().getByText('Active Subscription')).toBeOnTheScreen(),
  ],
  [
    'no membership: the call to subscribe and free previews',
    dashboard({
      subscription: null,
      has_subscription: false,
      recent_content: [{ id: 4, title: 'Free one', is_free_preview: 1 }],
    }),
    memberMe,
    () => {
      // Without a membership the content section changes its heading and loses its link to the
      // full list. The preview flag arrives as the number 1 and still has to produce the FREE
      // badge.
      expect(screen.getByTestId('dashboard-cta')).toBeOnTheScreen();
      expect(screen.getByText('Free Preview')).toBeOnTheScreen();
      expect(screen.queryByText('See All →')).toBeNull();
      expect(screen.getByText('FREE')).toBeOnTheScreen();
    },
  ],
  [
    'an empty name is greeted as Member',
    dashboard(),
    { user: { full_name: '' } },
    () => expect(screen.getByTestId('dashboard-hello')).toHaveTextContent('Hello, Member!'),
  ],
  [
    'the first word of the name, or the name key when full_name is null',
    dashboard(),
    { user: { full_name: null, name: 'Baraka Mushi' } },
    () => expect(screen.getByTestId('dashboard-hello')).toHaveTextContent('Hello, Baraka!'),
  ],
  [
    'four sessions show three cards',
    dashboard({ upcoming_sessions: [1, 2, 3, 4].map(session) }),
    memberMe,
    () => {
      // The pattern matches whole titles with one digit, so it counts the cards and nothing else
      // in the section.
      expect(within(screen.getByTestId('dashboard-sessions')).getAllByText(/^Session \d$/)).toHaveLength(3);
      expect(screen.queryByText('Session 4')).toBeNull();
    },
  ],
  [
    'the header count comes from the stats',
    dashboard(),
    memberMe,
    () => expect(within(screen.getByTestId('screen-header')).getByTestId('count-badge')).toHaveTextContent('2'),
  ],
])('%s', async (_name, answer, me, check) => {
  // The screen needs both answers for its first load, so both routes are replaced before it is
  // rendered.
  fx.route('user/dashboard', { body: answer });
  fx.route('auth/me', { body: me });
  await open();
  check();
});

// One malformed entry fails the load as a whole and is not left out silently. The id 'x1' cannot
// be read as a number, unlike the text id '8' in the locked card test, which is accepted.
test.each([
  ['a habit id that is no number', { habits: [{ id: 'x1', name: 'Run' }] }],
  ['a session of the wrong shape', { upcoming_sessions: [{ id: 'one' }] }],
])('%s fails the whole load with the error block', async (_name, extra) => {
  fx.route('user/dashboard', { body: dashboard(extra) });
  renderScreen('MemberShell', DashboardScreen);
  expect(await screen.findByTestId('dashboard-error')).toBeOnTheScreen();
  expect(screen.getByLabelText('Retry')).toBeOnTheScreen();
});

test('a failed first load shows the error and Retry, and a failed reload keeps the content', async () => {
  // Only the member request fails here. The dashboard answer is fine, yet the screen cannot show
  // it alone.
  fx.route('auth/me', { status: 500, body: { message: 'Server down' } });
  renderScreen('MemberShell', DashboardScreen);
  expect(await screen.findByText('Server down')).toBeOnTheScreen();

  fx.route('auth/me', { body: memberMe });
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('Gold Annual')).toBeOnTheScreen();

  fx.route('user/dashboard', { status: 500, body: { message: 'Server down' } });
  // Calls the list's refresh handler straight from its props, which stands for the pull gesture.
  await act(async () => screen.getByTestId('dashboard-list').props.refreshControl.props.onRefresh());
  // The three requests are the first load, the Retry and this pull. The first load counts because
  // the dashboard was asked for even though the member request failed.
  await waitFor(() => expect(loads()).toBe(3));
  // A failed reload leaves the earlier data in place; the error block belongs to a screen that has
  // nothing to show yet.
  expect(screen.getByText('Gold Annual')).toBeOnTheScreen();
  expect(screen.queryByTestId('dashboard-error')).toBeNull();
});

// Without a subscription an item is locked unless it is a free preview. Item 7 carries no preview
// flag and leads to the plans, while item 8 opens.
test('a locked card opens the plans, an open one the content', async () => {
  fx.route('user/dashboard', {
    body: dashboard({
      has_subscription: false,
      subscription: null,
      recent_content: [
        { id: 7, title: 'Locked video', content_type: 'video' },
        { id: '8', title: 'Free article', is_free_preview: true },
      ],
    }),
  });
  await open();
  expect(screen.getByTestId('recent-lock-7')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('recent-7')));
  expect(await screen.findByText('route Payment {}')).toBeOnTheScreen();
  await act(async () => navigatorKey.goBack());
  await act(async () => fireEvent.press(screen.getByTestId('recent-8')));
  // The answer gave the id as the text '8'; the route has to receive the number 8.
  expect(await screen.findByText('route ContentView {"id":8}')).toBeOnTheScreen();
});

describe('a plan payment under review', () => {
  const newcomer = dashboard({ subscription: null, has_subscription: false });
  const pending = {
    id: 4,
    amount_tzs: 15000,
    status: 'pending',
    payment_method: 'mpesa',
    plan_name: 'Basic Monthly',
    created_at: '2026-01-04T09:30:00',
  };
  // Builds the history answer from any number of payments; called without arguments it gives an
  // empty list.
  const history = (...payments: Json[]) => ({ body: { success: true, payments } });
  const historyLoads = () => fx.requests.filter((r) => r.url === '/public/api/user/payments').length;

  test('takes the place of the call to subscribe, with plan, amount and date', async () => {
    fx.route('user/dashboard', { body: newcomer });
    // The rejected payment stands first, so the card has to choose by status and not take the
    // first entry.
    fx.route('user/payments', history({ ...pending, status: 'rejected', plan_name: 'Old' }, pending));
    await open();
    const card = await screen.findByTestId('payment-under-review');
    // One pattern over the whole card also fixes the order of its parts. 15000 gains a thousands
    // separator, and the creation time is cut down to its date.
    expect(card).toHaveTextContent(/Payment under review.*Basic Monthly.*TZS 15,000.*Submitted 04 Jan 2026/);
    expect(card).not.toHaveTextContent(/Old/);
    expect(screen.queryByTestId('dashboard-cta')).toBeNull();
  });

  test.each([
    ['nothing is pending', history({ ...pending, status: 'approved' })],
    ['the history cannot be read', { status: 500, body: { message: 'down' } }],
  ])('the call to subscribe stays when %s', async (_name, reply) => {
    fx.route('user/dashboard', { body: newcomer });
    fx.route('user/payments', reply);
    await open();
    // Proves that the history was asked for. Without this, the call to subscribe could be found
    // simply because no request had gone out yet.
    await waitFor(() => expect(historyLoads()).toBe(1));
    // Time for the history's answer to arrive and be drawn.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('dashboard-cta')).toHaveTextContent(/Unlock Full Access.*Pay Now/);
    expect(screen.queryByTestId('payment-under-review')).toBeNull();
  });

  test('appears once a payment is accepted elsewhere, without a pull', async () => {
    fx.route('user/dashboard', { body: newcomer });
    fx.route('user/payments', history());
    fx.route('user/payment/submit', { status: 201, body: { success: true } });
    await open();
    await waitFor(() => expect(historyLoads()).toBe(1));
    // Changed only after the first read, so the pending payment can appear solely through a second
    // read of the history.
    fx.route('user/payments', history(pending));
    // Submits through the data layer without touching the screen. No press or pull takes place on
    // the dashboard, so it has to react to the accepted payment by itself.
    await act(() => submitPayment({ plan_id: '2', payment_method: 'cash', payer_phone: '1', notes: '' }, {}));
    expect(await screen.findByTestId('payment-under-review')).toHaveTextContent(/Basic Monthly/);
    expect(screen.queryByTestId('dashboard-cta')).toBeNull();
  });
});

describe('habit dots by the local date', () => {
  // 22:30 UTC on 5 March is already 01:30 on 6 March at UTC+3, where the tests run.
  beforeEach(() => {
    // Fakes the date but leaves the listed timers and scheduling functions real. Requests, waitFor
    // and the delayed answers depend on them and would stall if time stood still for them too.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
    // Has to follow useFakeTimers, because only a faked clock can be set. A day taken from the UTC
    // date would be 5 March and shift the dots by one.
    jest.setSystemTime(new Date('2025-03-05T22:30:00Z'));
  });
  // Gives the real date back, which later tests with a deadline depend on.
  afterEach(() => jest.useRealTimers());

  test("today's dot is the rightmost; tapping it clears the day and reloads", async () => {
    fx.route('user/dashboard', {
      body: dashboard({
        habits: [{ id: 5, name: 'Journal', icon_init: 'J', done_count: 2, log_dates: ['2025-03-06', '2025-02-28'] }],
      }),
    });
    await open();
    const dots = within(screen.getByTestId('habit-5')).getAllByRole('checkbox');
    // Seven days ending on 6 March reach back to 28 February, since 2025 has no 29 February. The
    // order is oldest first.
    expect(dots.map((d) => d.props.testID)).toEqual(
      ['02-28', '03-01', '03-02', '03-03', '03-04', '03-05', '03-06'].map((d) => `habit-dot-5-2025-${d}`),
    );
    // Just the two logged days, at the ends of the row, are checked; the five between them are
    // not.
    dots.forEach((dot, i) => (i === 0 || i === 6 ? expect(dot).toBeChecked() : expect(dot).not.toBeChecked()));
    expect(screen.getByText('2/7 days')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('habit-dot-5-2025-03-06')));
    await waitFor(() => expect(loads()).toBe(2));
    // The tapped dot was checked, so the toggle sends status 0. The date is the local day in the
    // dot's id, not the UTC day.
    expect(posts('user/habit/toggle')).toEqual([{ habit_id: 5, date: '2025-03-06', status: 0 }]);

    await act(async () => fireEvent.press(screen.getByTestId('habit-dot-5-2025-03-05')));
    await waitFor(() => expect(posts('user/habit/toggle')).toHaveLength(2));
    // This day was not logged, so the same tap sends 1 to mark it.
    expect(posts('user/habit/toggle')[1]).toEqual({ habit_id: 5, date: '2025-03-05', status: 1 });
  });

  test.each([
    ['en', ['F', 'S', 'S', 'M', 'T', 'W', 'T']],
    ['sw', ['Ij', 'J1', 'J2', 'J3', 'J4', 'J5', 'Al']],
  ])('in %s each dot carries its weekday; a habit without initials shows its first letter', async (lang, days) => {
    // The locale is shared by the whole test file, so it is set before rendering and put back in
    // the finally block even when a check fails.
    localeNotifier.value = lang;
    try {
      fx.route('user/dashboard', {
        body: dashboard({ habits: [{ id: 5, name: 'walk', icon_init: '', log_dates: [] }] }),
      });
      await open();
      const row = within(screen.getByTestId('habit-5'));
      // 28 February 2025 was a Friday, so the row starts with Friday and ends with Thursday, the
      // current day.
      expect(row.getAllByTestId(/^habit-day-5-/).map((d) => d.props.children)).toEqual(days);
      // Empty initials fall back to the first letter of the name in upper case: 'walk' gives W.
      expect(within(screen.getByTestId('habit-circle-5')).getByText('W')).toBeOnTheScreen();
    } finally {
      localeNotifier.reset();
    }
  });

  test('a double tap on a dot sends one toggle; once its reload is back the dot takes taps again', async () => {
    fx.route('user/dashboard', { body: dashboard({ habits: [{ id: 5, name: 'Journal', log_dates: [] }] }) });
    // The delay keeps the first toggle unanswered while the second tap arrives.
    fx.route('user/habit/toggle', { delayMs: 300, body: { success: true } });
    await open();
    // Both taps share one act, so the screen may not be redrawn between them. A guard that relied
    // on a redrawn, disabled dot could come too late for the second tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId('habit-dot-5-2025-03-06'));
      fireEvent.press(screen.getByTestId('habit-dot-5-2025-03-06'));
    });
    await waitFor(() => expect(loads()).toBe(2));
    expect(posts('user/habit/toggle')).toEqual([{ habit_id: 5, date: '2025-03-06', status: 1 }]);

    // Checks that the guard against double taps is lifted again and does not lock the dot for
    // good.
    await act(async () => fireEvent.press(screen.getByTestId('habit-dot-5-2025-03-06')));
    await waitFor(() => expect(posts('user/habit/toggle')).toHaveLength(2));
  });

  test('a refused toggle shows a red message and keeps the dots', async () => {
    fx.route('user/dashboard', { body: dashboard({ habits: [{ id: 5, name: 'Journal', log_dates: [] }] }) });
    fx.route('user/habit/toggle', { status: 404, body: { message: 'Habit not found.' } });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('habit-dot-5-2025-03-06')));
    await waitFor(() => expect(currentMessage()).toEqual({ text: 'Error: Habit not found.', tone: 'error' }));
    // Still one load: a refused toggle changed nothing on the server, so no reload follows.
    expect(loads()).toBe(1);
  });
});

describe('the add-habit sheet', () => {
  // Relies on the default answer having no habits, which the empty text confirms first. The
  // returned queries are bound to the sheet, so they cannot match anything on the dashboard behind
  // it.
  async function openSheet() {
    await open();
    expect(screen.getByText('No habits added yet.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('habit-add')));
    return within(await screen.findByTestId('add-habit-sheet'));
  }

  test('sends nothing without a name, and an empty icon_init with one', async () => {
    const sheet = await openSheet();
    await act(async () => fireEvent.press(sheet.getByTestId('habit-create')));
    expect(posts('user/habit/add')).toEqual([]);

    // The spaces around the name are deliberate: the request below carries them unchanged, so the
    // name is sent as typed.
    fireEvent.changeText(sheet.getByTestId('habit-name'), ' Read ');
    await act(async () => fireEvent.press(sheet.getByTestId('habit-create')));
    // The sheet closes only after the request has been answered and the screen redrawn, which a
    // single act need not cover.
    await until(sheetClosed);
    // No colour was picked and no initials were typed, so the body shows the defaults for both.
    expect(posts('user/habit/add')).toEqual([{ name: ' Read ', icon_init: '', color: '#c9a87c' }]);
    await waitFor(() => expect(loads()).toBe(2));
  });

  test('a double tap on Create Habit creates one habit', async () => {
    fx.route('user/habit/add', { delayMs: 300, body: { success: true } });
    const sheet = await openSheet();
    fireEvent.changeText(sheet.getByTestId('habit-name'), 'Walk');
    fireEvent.changeText(sheet.getByTestId('habit-initials'), 'WK');
    // As with the dots, both taps fall into one act while the delayed answer keeps the first
    // request open.
    await act(async () => {
      fireEvent.press(sheet.getByTestId('habit-create'));
      fireEvent.press(sheet.getByTestId('habit-create'));
    });
    await until(sheetClosed);
    expect(posts('user/habit/add')).toEqual([{ name: 'Walk', icon_init: 'WK', color: '#c9a87c' }]);
  });

  test('a refused add keeps the sheet and what was typed', async () => {
    fx.route('user/habit/add', {
      status: 422,
      body: { message: 'The color field must be "#" followed by six hexadecimal digits.', errors: {} },
    });
    const sheet = await openSheet();
    fireEvent.changeText(sheet.getByTestId('habit-name'), 'Walk');
    await act(async () => fireEvent.press(sheet.getByTestId('habit-create')));
    // Waits for the message first, because it marks the moment the refusal was handled. Before
    // that the sheet would be open in any case and the checks below would prove nothing.
    await waitFor(() => expect(currentMessage()?.tone).toBe('error'));
    expect(currentMessage()?.text).toBe('Error: The color field must be "#" followed by six hexadecimal digits.');
    expect(screen.getByTestId('add-habit-sheet')).toBeOnTheScreen();
    // Reads the input's value, so a sheet that stayed open but was cleared would fail.
    expect(sheet.getByTestId('habit-name').props.value).toBe('Walk');
    expect(loads()).toBe(1);
  });
});
