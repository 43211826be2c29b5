/*
 * Renders the payments screen against a local fixture server and checks it through the requests it
 * sends and the text it draws. List pages and pill counts share one path and are told apart by the
 * page parameter, which only the list pages carry. serveTable answers from fixed rows and
 * serveLive from rows that decisions change; setting a route again replaces its answer, which is
 * how a test lets the server fail or recover midway. The server handle fx is replaced before each
 * test, and the helpers read it when they are called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PaymentsScreen } from './PaymentsScreen';
import { press, signedInFixture } from '../../../test/adminScreen';
import type { Fixture, FixtureReply, RecordedRequest } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { blend, colors, contrastRatio, readableOn } from '../../core/theme/appTheme';
import { currentMessage } from '../../ui/messages';

let fx: Fixture;

type Row = Record<string, unknown>;
/**
 * The id also shapes the texts: row(5) belongs to Member 5 and has the reference REF5. Since extra
 * is spread last it replaces any default, and a field set to undefined disappears from the answer,
 * because JSON leaves it out.
 */
const row = (id: number | string, extra: Row = {}): Row => ({
  id,
  full_name: `Member ${id}`,
  email: `m${id}@orva.test`,
  plan_name: 'Basic Monthly',
  amount_tzs: 15000,
  payment_method: 'tigo_pesa',
  status: 'pending',
  transaction_reference: `REF${id}`,
  created_at: '2026-01-05 14:30:00',
  ...extra,
});

/**
 * A recorded URL is only a path, which URL cannot parse without a base. The host given here is
 * never contacted.
 */
const query = (req: RecordedRequest) => new URL(req.url, 'http://x').searchParams;
/**
 * The question mark right after "payments" keeps out the approve, reject and receipt calls, whose
 * paths begin with admin/payment/ instead.
 */
const paymentsCalls = () =>
  fx.requests
    .filter((r) => r.url.includes('admin/payments?'))
    .map((r) => r.url.replace('/public/api/admin/payments?', ''));
/** The tabs' list pages; the pills' counts are asked without a page. */
const listRequests = () => paymentsCalls().filter((url) => url.includes('page='));
const countRequests = () => paymentsCalls().filter((url) => !url.includes('page='));

/**
 * Answers "admin/payments" page by page from a table of rows per status; asked without a page, with
 * every row and their total, as the count calls are.
 */
function serveTable(
  table: Record<string, Row[]>,
  pagination: (pages: number, total: number) => unknown = (pages, total) => ({ total_pages: pages, total }),
) {
  fx.route('admin/payments', (req): FixtureReply => {
    const q = query(req);
    // The table is keyed by the status asked for. The All tab sends an empty one, so its rows are
    // under the key '', and a status with no entry has no rows. The search ignores case: "amina"
    // finds "Amina Pending".
    const rows = (table[q.get('status') ?? ''] ?? []).filter((r) =>
      String(r.full_name)
        .toLowerCase()
        .includes((q.get('q') ?? '').toLowerCase()),
    );
    if (!q.has('page')) return { body: { success: true, payments: rows, pagination: pagination(1, rows.length) } };
    const page = Number(q.get('page'));
    // Pages hold 20 rows whatever per_page says. For 45 rows this gives ceil(45 / 20) = 3 pages,
    // and page 3 takes rows 40 to 60, of which five exist. An empty list still counts as one page.
    const pages = Math.max(1, Math.ceil(rows.length / 20));
    return {
      body: {
        success: true,
        payments: rows.slice((page - 1) * 20, page * 20),
        pagination: pagination(pages, rows.length),
      },
    };
  });
}

beforeEach(async () => {
  // Both decisions succeed unless a test sets another answer for them.
  fx = await signedInFixture({
    'admin/payment/approve': { body: { success: true } },
    'admin/payment/reject': { body: { success: true } },
  });
});
afterEach(() => fx.close());

/**
 * many(3, 100) gives the ids 100, 101 and 102. Tests use separate starting numbers so that no two
 * statuses share an id.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * Read as text, because a pill can also show "..." while its count loads and a dash after a
 * failure.
 */
const pill = (key: string) => screen.getByTestId(`pill-${key}-count`).props.children as string;
const pills = () => [pill('pending'), pill('approved'), pill('rejected')];
/** How many payments a tab's list holds, drawn or not, shown or not. */
const loaded = (key: string) =>
  (screen.getByTestId(`payments-${key}-list`, { includeHiddenElements: true }).props.data as unknown[]).length;
const tab = (key: string) => act(async () => fireEvent.press(screen.getByTestId(`payments-tab-${key}`)));
/**
 * The offset and the visible height add up to 2000 + 600 = 2600, beyond the content height of
 * 2400, so the list takes itself to be scrolled to its end and asks for more.
 */
const scrollToEnd = (key: string) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId(`payments-${key}-list`), {
      nativeEvent: {
        contentOffset: { y: 2000 },
        contentSize: { height: 2400, width: 390 },
        layoutMeasurement: { height: 600, width: 390 },
      },
    }),
  );
/**
 * Typing and submitting are two steps, as they are for a person; the submit press is wrapped in
 * act because it starts a load.
 */
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('payments-search'), text);
  await act(async () => fireEvent.press(screen.getByTestId('payments-search-submit')));
};
/**
 * Gives the body of the latest request to this path. If none was sent, the text "null" parses to
 * null, so the caller's comparison fails clearly instead of the parsing.
 */
const bodyOf = (path: string) =>
  JSON.parse(
    fx.requests
      .filter((r) => r.url.endsWith(path))
      .at(-1)
      ?.body.toString() ?? 'null',
  ) as unknown;

test('opens on the pending tab with one list request, and pages 20 at a time by total_pages', async () => {
  serveTable({ pending: many(45) });
  renderWithProviders(<PaymentsScreen />);
  await screen.findByTestId('payments-pending-list');
  expect(listRequests()).toEqual(['status=pending&q=&page=1&per_page=20']);
  expect(loaded('pending')).toBe(20);
  await scrollToEnd('pending');
  await waitFor(() => expect(loaded('pending')).toBe(40));
  await scrollToEnd('pending');
  await waitFor(() => expect(loaded('pending')).toBe(45));
  // Pages 1 to 3 brought 20, 40 and then all 45 rows. This fourth attempt lies past total_pages,
  // so the number of requests has to stay at 3.
  await scrollToEnd('pending');
  expect(listRequests()).toHaveLength(3);
});

describe('pills', () => {
  test('show the server totals from the start, before a tab is opened, whatever has been paged in', async () => {
    serveTable({ pending: many(45), approved: many(3, 100), rejected: many(1, 200) });
    renderWithProviders(<PaymentsScreen />);
    // Read directly after the first draw, before an answer can have been handled.
    expect(pills()).toEqual(['...', '...', '...']);
    await waitFor(() => expect(pills()).toEqual(['45', '3', '1']));
    // Sorted because the three counts are asked side by side and may arrive in any order.
    expect(countRequests().sort()).toEqual(['status=approved', 'status=pending', 'status=rejected']);
    expect(listRequests()).toEqual(['status=pending&q=&page=1&per_page=20']);
    await scrollToEnd('pending');
    await waitFor(() => expect(loaded('pending')).toBe(40));
    // By now 40 rows are loaded, yet the pill says 45: it follows the server's total and not the
    // rows held so far.
    expect(pills()).toEqual(['45', '3', '1']);
  });

  test('without a total in the answer, they count the list the server sent', async () => {
    // The pagination here has no total, so each pill falls back to the number of rows sent. The
    // table has no rejected rows, which makes that pill 0.
    serveTable({ pending: many(2), approved: many(3, 100) }, () => ({ total_pages: 1 }));
    renderWithProviders(<PaymentsScreen />);
    await waitFor(() => expect(pills()).toEqual(['2', '3', '0']));
  });

  // Two rows sent each time: only a whole, non-negative total stands for more (or fewer) than them.
  test.each<[unknown, string]>([
    [45, '45'],
    [0, '0'],
    ['45', '2'],
    [2.5, '2'],
    [-1, '2'],
  ])('a total of %j beside two rows shows %s', async (total, shown) => {
    // The three statuses get the same number of rows and the same total, so one expected text
    // serves the three pills. total_pages stays a valid 1, which leaves the total as the only
    // thing being tested.
    serveTable({ pending: many(2), approved: many(2, 100), rejected: many(2, 200) }, () => ({
      total_pages: 1,
      total,
    }));
    renderWithProviders(<PaymentsScreen />);
    await waitFor(() => expect(pills()).toEqual([shown, shown, shown]));
  });

  test('a failed count shows a dash until one answers; pull-to-refresh asks again', async () => {
    serveTable({ pending: many(2) });
    // Only the counts fail. The list still has to load, because the pull-to-refresh further down
    // belongs to it.
    fx.route('admin/payments', (req) =>
      query(req).has('page')
        ? { body: { success: true, payments: many(2), pagination: { total_pages: 1 } } }
        : { status: 500, body: { success: false, message: 'down' } },
    );
    renderWithProviders(<PaymentsScreen />);
    await waitFor(() => expect(pills()).toEqual(['—', '—', '—']));
    // Approved is left out of the table, so its count succeeds with an empty list and the pill
    // turns into 0, which is not the same as a dash.
    serveTable({ pending: many(2), rejected: many(4, 50) });
    const list = await screen.findByTestId('payments-pending-list');
    // Calls the refresh handler directly, in place of the pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(pills()).toEqual(['2', '0', '4']));
  });
});

test('without total_pages a single page is all there is', async () => {
  // Twenty rows fill a page exactly, so the length of the list could suggest that more follow.
  // Without total_pages that is not enough to ask for page 2.
  serveTable({ pending: many(20) }, () => ({ current_page: 1 }));
  renderWithProviders(<PaymentsScreen />);
  await screen.findByTestId('payments-pending-list');
  await scrollToEnd('pending');
  expect(listRequests()).toHaveLength(1);
});

test('total_pages as text fails the load with the error block and Retry', async () => {
  // The text '3' is not converted to a number; the whole load fails, even though the rows
  // themselves are usable.
  serveTable({ pending: many(3) }, () => ({ total_pages: '3' }));
  renderWithProviders(<PaymentsScreen />);
  expect(await screen.findByText(/Payments "total_pages" should be a number/)).toBeOnTheScreen();
  // A failed load must not look like an empty result.
  expect(screen.queryByText('No payments found')).toBeNull();
  // The server has to answer properly before Retry is pressed, since Retry loads again at once.
  serveTable({ pending: many(3) });
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByTestId('payments-pending-list')).toBeOnTheScreen();
});

test('a failed page 2 changes nothing on screen and is asked for again by the next scroll', async () => {
  serveTable({ pending: many(30) });
  renderWithProviders(<PaymentsScreen />);
  await screen.findByTestId('payments-pending-list');
  // Page 1 is already on screen, so the failure hits page 2 alone.
  fx.route('admin/payments', { status: 500, body: { success: false, message: 'Busy' } });
  await scrollToEnd('pending');
  await waitFor(() => expect(listRequests()).toHaveLength(2));
  expect(loaded('pending')).toBe(20);
  // A failed further page is silent: no message is raised and the 20 loaded rows stay.
  expect(currentMessage()).toBeNull();
  serveTable({ pending: many(30) });
  await scrollToEnd('pending');
  await waitFor(() => expect(loaded('pending')).toBe(30));
  // Page 2 is asked for twice: the failed attempt does not move the list on to page 3, which would
  // have left out rows 21 to 30.
  expect(listRequests().slice(1)).toEqual([
    'status=pending&q=&page=2&per_page=20',
    'status=pending&q=&page=2&per_page=20',
  ]);
});

test('tiles: buttons only for an exact "pending"; other states show the key, reviewer and date', async () => {
  // The key of the table decides which list a row is in, so the Pending tab can be given rows in
  // other states: one that differs from "pending" only by a capital letter, one without a
  // translation, and a rejected one.
  serveTable({
    pending: [
      row(1, { status: 'Pending' }),
      row(2, {
        status: 'refunded',
        reviewer_name: 'Neema',
        reviewed_at: '2026-01-06T08:00:00Z',
        transaction_reference: null,
      }),
      row(3, { status: 'rejected', rejection_reason: 'Reference not found', amount_tzs: undefined, amount: 2500.75 }),
    ],
  });
  renderWithProviders(<PaymentsScreen />);
  const capital = within(await screen.findByTestId('payment-1'));
  expect(capital.getByText('Pending')).toBeOnTheScreen();
  // The label still reads Pending, but the buttons need the exact lower-case value, so a capital
  // letter is enough to withhold them.
  expect(capital.queryByTestId('payment-approve')).toBeNull();
  expect(capital.queryByText(/^by /)).toBeNull();
  expect(capital.getByText('Tigo Pesa')).toBeOnTheScreen();
  // The time is drawn as it was sent, without a shift: 14:30 becomes 2:30 PM.
  expect(capital.getByText('05 Jan 2026, 2:30 PM')).toBeOnTheScreen();

  const refunded = within(screen.getByTestId('payment-2'));
  // With no translation the key itself is drawn, in the colour that readableOn picks for neutral
  // grey on its own 0.12 blend.
  expect(refunded.getByText('status.refunded').props.style).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ color: readableOn(colors.neutralGrey, blend(colors.neutralGrey, 0.12)) }),
    ]),
  );
  expect(refunded.getByText('by Neema')).toBeOnTheScreen();
  // The review date is shown without its time, unlike the submission date of the first tile.
  expect(refunded.getByText('06 Jan 2026')).toBeOnTheScreen();
  expect(refunded.getByText('Ref: —')).toBeOnTheScreen();

  const rejected = within(screen.getByTestId('payment-3'));
  expect(rejected.getByText('Reference not found')).toBeOnTheScreen();
  // amount_tzs is undefined and so is not sent, which makes the tile use amount. The fraction is
  // cut and not rounded: 2500.75 shows as 2,500, where rounding would give 2,501.
  expect(rejected.getByText('TZS 2,500')).toBeOnTheScreen();
});

test('approving sends the id as a number, says so in green and reloads the tab', async () => {
  // The id is served as text on purpose; the request body checked below must carry the number 17.
  serveTable({ pending: [row('17', { full_name: 'Amina Juma', plan_name: 'Gold Annual' })] });
  renderWithProviders(<PaymentsScreen />);
  await press(await screen.findByTestId('payment-approve'));
  // The pattern allows any white space between the two facts, line breaks included.
  expect(await screen.findByText(/User: Amina Juma\s+Plan: Gold Annual/)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('approve-confirm')));
  await waitFor(() =>
    expect(currentMessage()).toEqual({ text: 'Payment approved! Subscription activated.', tone: 'success' }),
  );
  expect(bodyOf('admin/payment/approve')).toEqual({ payment_id: 17 });
  // One request came from opening the tab and the second is the reload after the approval.
  await waitFor(() => expect(listRequests()).toHaveLength(2));
});

test('while an approval is on its way its tile spins and takes no press; the others stay as they were', async () => {
  serveTable({ pending: [row(4), row(5)] });
  // The delay holds the request open long enough for the disabled buttons to be seen; an immediate
  // answer could end that state before the check.
  fx.route('admin/payment/approve', { delayMs: 400, body: { success: true } });
  renderWithProviders(<PaymentsScreen />);
  const [first, second] = await screen.findAllByTestId('payment-approve');
  await press(first!);
  await act(async () => fireEvent.press(screen.getByTestId('approve-confirm')));
  const tile = within(screen.getByTestId('payment-4'));
  await waitFor(() => expect(tile.getByTestId('payment-approve')).toBeDisabled());
  expect(tile.getByTestId('payment-reject')).toBeDisabled();
  // Only the tile being decided is locked. The other payment can still be acted on while the first
  // request runs.
  expect(second).toBeEnabled();
  await waitFor(() => expect(currentMessage()?.tone).toBe('success'));
  expect(fx.requests.filter((r) => r.url.endsWith('admin/payment/approve'))).toHaveLength(1);
});

test('a refused approval shows the server in red and reloads nothing', async () => {
  serveTable({ pending: [row(4)] });
  // The message in the failed answer is what the screen shows, word for word.
  fx.route('admin/payment/approve', {
    status: 422,
    body: { success: false, message: 'This payment has already been approved.' },
  });
  renderWithProviders(<PaymentsScreen />);
  await press(await screen.findByTestId('payment-approve'));
  await act(async () => fireEvent.press(screen.getByTestId('approve-confirm')));
  await waitFor(() =>
    expect(currentMessage()).toEqual({ text: 'This payment has already been approved.', tone: 'error' }),
  );
  // Still only the request from opening the tab: a refused decision changed nothing on the server,
  // so there is nothing to load again.
  expect(listRequests()).toHaveLength(1);
  expect(screen.getByTestId('payment-approve')).toBeOnTheScreen();
});

// An empty reason is replaced by a fixed sentence, so the server receives a reason in either case.
// A typed one is sent without the blanks around it.
test.each([
  ['', 'Payment rejected by admin'],
  ['  Wrong amount  ', 'Wrong amount'],
])('rejecting with %j sends %j and says so in orange', async (typed, sent) => {
  serveTable({ pending: [row(5)] });
  renderWithProviders(<PaymentsScreen />);
  await press(await screen.findByTestId('payment-reject'));
  expect(await screen.findByText('Reject payment from Member 5?')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('reject-reason'), typed);
  await act(async () => fireEvent.press(screen.getByTestId('reject-confirm')));
  await waitFor(() => expect(currentMessage()).toEqual({ text: 'Payment rejected.', tone: 'warning' }));
  expect(bodyOf('admin/payment/reject')).toEqual({ payment_id: 5, rejection_reason: sent });
});

test('cancelling the reject dialog sends nothing', async () => {
  serveTable({ pending: [row(6)] });
  renderWithProviders(<PaymentsScreen />);
  await press(await screen.findByTestId('payment-reject'));
  await act(async () => fireEvent.press(screen.getByTestId('reject-cancel')));
  expect(fx.requests.some((r) => r.url.endsWith('payment/reject'))).toBe(false);
});

describe('tabs and search', () => {
  // Pending holds 25 + 1 = 26 rows, which makes two pages, and Amina is the last row, so an
  // unsearched first page does not contain her. The empty key serves the All tab.
  const table = {
    pending: [...many(25), row(90, { full_name: 'Amina Pending' })],
    approved: [row(91, { status: 'approved', full_name: 'Amina Approved' }), row(92, { status: 'approved' })],
    '': [row(93, { full_name: 'Amina All' })],
  };

  test('searching on Approved reloads only that tab; All, once loaded, is not reloaded', async () => {
    serveTable(table);
    renderWithProviders(<PaymentsScreen />);
    await screen.findByTestId('payments-pending-list');
    await tab('approved');
    await screen.findByTestId('payments-approved-list');
    // The blanks around the word are dropped before it is sent, as the expected q=amina below
    // shows.
    await search('  amina ');
    await waitFor(() => expect(loaded('approved')).toBe(1));
    // Pending still holds its first 20 rows from before the search. Had it been reloaded with
    // "amina", it would hold one.
    expect(loaded('pending')).toBe(20);
    await tab('all');
    await screen.findByTestId('payments-all-list');
    await tab('pending');
    await tab('all');
    // Going back to Pending and then to All adds no fifth request, since both tabs were loaded
    // already.
    expect(listRequests()).toEqual([
      'status=pending&q=&page=1&per_page=20',
      'status=approved&q=&page=1&per_page=20',
      'status=approved&q=amina&page=1&per_page=20',
      // A tab first shown after a search takes that search.
      'status=&q=amina&page=1&per_page=20',
    ]);
  });

  test('a tab pages with the search it was loaded with, not one applied elsewhere since', async () => {
    serveTable(table);
    renderWithProviders(<PaymentsScreen />);
    await screen.findByTestId('payments-pending-list');
    await tab('approved');
    await search('amina');
    await tab('pending');
    await scrollToEnd('pending');
    // The first 20 rows and the 6 of page 2. Paging with "amina" instead would have asked for page
    // 2 of a one-row result, and the rest of the unsearched list would never arrive.
    await waitFor(() => expect(loaded('pending')).toBe(26));
    expect(listRequests().at(-1)).toBe('status=pending&q=&page=2&per_page=20');
  });

  test('the answer of a superseded load is dropped', async () => {
    // The unsearched first load is held back for 300 ms while the search is answered at once, so
    // the older answer arrives after the newer one.
    fx.route('admin/payments', (req) =>
      query(req).get('q') === ''
        ? { delayMs: 300, body: { success: true, payments: many(3), pagination: { total_pages: 1 } } }
        : {
            body: {
              success: true,
              payments: [row(90, { full_name: 'Amina Pending' })],
              pagination: { total_pages: 1 },
            },
          },
    );
    renderWithProviders(<PaymentsScreen />);
    await search('amina');
    await screen.findByText('Amina Pending');
    // Waits longer than the 300 ms delay so that the old answer has time to come in. Checking
    // sooner would pass even if that answer later replaced the search result.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(loaded('pending')).toBe(1);
    expect(screen.queryByText('Member 1')).toBeNull();
  });

  test('the clear button empties the search and reloads the current tab', async () => {
    serveTable(table);
    renderWithProviders(<PaymentsScreen />);
    await screen.findByTestId('payments-pending-list');
    await search('amina');
    await waitFor(() => expect(loaded('pending')).toBe(1));
    // Clearing is enough by itself; no submit press follows, and the full first page of 20 comes
    // back in place of the single match.
    await act(async () => fireEvent.press(screen.getByTestId('payments-search-clear')));
    await waitFor(() => expect(loaded('pending')).toBe(20));
    expect(screen.getByTestId('payments-search').props.value).toBe('');
    expect(listRequests().at(-1)).toBe('status=pending&q=&page=1&per_page=20');
  });
});

test('an image receipt opens in a dialog, fetched with the token in a header', async () => {
  serveTable({ pending: [row(8, { has_receipt: true, receipt_name: 'seed-receipt-1.png' })] });
  fx.route('admin/payment/receipt', {
    body: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    headers: { 'content-type': 'image/png' },
  });
  renderWithProviders(<PaymentsScreen />);
  await press(await screen.findByTestId('payment-receipt'));
  const image = await screen.findByTestId('receipt-image');
  // The picture is drawn from a data URI built from the fetched bytes and their content type.
  // Because the screen makes the request itself, the token can travel in the Authorization header
  // and the URL holds only the payment id.
  expect(image.props.source).toEqual({ uri: 'data:image/png;base64,iVBORw==' });
  const request = fx.requests.find((r) => r.url.includes('admin/payment/receipt'));
  expect(request?.url).toBe('/public/api/admin/payment/receipt?id=8');
  expect(request?.headers.authorization).toBe('Bearer tok');
});

describe('decisions', () => {
  /** A small server whose lists follow the decisions taken, as the real one does. */
  function serveLive(rows: Row[]) {
    // Copies the rows, so a decision changes this table and not the objects the test passed in.
    const table = rows.map((r) => ({ ...r }));
    // An empty status matches each row, which is what the All tab asks for.
    const byStatus = (status: string) => table.filter((r) => status === '' || r.status === status);
    fx.route('admin/payments', (req): FixtureReply => {
      // Page and search text are ignored: the answer is always one page with the full list, so the
      // tests that use it keep their rows few.
      const found = byStatus(query(req).get('status') ?? '');
      return { body: { success: true, payments: found, pagination: { total_pages: 1, total: found.length } } };
    });
    // Makes the handler for one kind of decision. The id is compared strictly, so the rows need
    // numeric ids and the app has to send a number; an id that is not in the table changes nothing
    // but is still answered with success.
    const decide = (status: string) => (req: RecordedRequest) => {
      const { payment_id } = JSON.parse(req.body.toString()) as { payment_id: number };
      const hit = table.find((r) => r.id === payment_id);
      if (hit) hit.status = status;
      return { body: { success: true } };
    };
    fx.route('admin/payment/approve', decide('approved'));
    fx.route('admin/payment/reject', decide('rejected'));
  }
  // Looks inside the pending list because the All list, once opened, holds tiles with the same
  // test IDs. The pattern asks for digits to the end, so the ids of buttons such as
  // payment-approve do not match.
  const pendingTile = (n: number) =>
    within(screen.getByTestId('payments-pending-list')).getAllByTestId(/^payment-\d+$/)[n]!;
  // Unlike bodyOf this returns each body in the order sent, so a decision sent twice or for the
  // wrong payment would show up.
  const decisions = (path: string) =>
    fx.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body.toString()) as unknown);

  test('after All was opened, approve and reject on Pending act on the cards shown, and the pills follow', async () => {
    serveLive([
      row(6, { full_name: 'Amina Juma', amount_tzs: 40000, plan_name: 'Premium Quarterly' }),
      row(5, { full_name: 'Amina Juma', amount_tzs: 15000, payment_method: 'mpesa', transaction_reference: 'MP5' }),
      row(4, { full_name: 'Baraka Mushi', created_at: '2026-01-04 09:05:00' }),
      row(3, { status: 'approved' }),
    ]);
    renderWithProviders(<PaymentsScreen />);
    await screen.findByTestId('payments-pending-list');
    await waitFor(() => expect(pills()).toEqual(['3', '1', '0']));
    // Opening All first leaves two mounted lists that hold the same payments, the state in which a
    // press could act on a card of the other list.
    await tab('all');
    await screen.findByTestId('payments-all-list');
    await tab('pending');

    expect(pendingTile(0).props.testID).toBe('payment-6');
    await press(within(pendingTile(0)).getByTestId('payment-approve'));
    const approveDialog = within(await screen.findByTestId('approve-dialog'));
    expect(approveDialog.getByText('Payment #6')).toBeOnTheScreen();
    expect(approveDialog.getByText('TZS 40,000')).toBeOnTheScreen();
    await press(approveDialog.getByTestId('approve-confirm'));
    // Payment 6 has left the pending list, so the tile in first place is now 5 and the one after
    // it is 4.
    await waitFor(() => expect(pendingTile(0).props.testID).toBe('payment-5'));

    // The next card shown is now the top one; its Reject names it, not the one in the same place on All.
    await press(within(pendingTile(1)).getByTestId('payment-reject'));
    const rejectDialog = within(await screen.findByTestId('reject-dialog'));
    expect(rejectDialog.getByText('Payment #4')).toBeOnTheScreen();
    expect(rejectDialog.getByText('Baraka Mushi', { exact: false })).toBeOnTheScreen();
    await press(rejectDialog.getByTestId('reject-confirm'));
    await waitFor(() => expect(currentMessage()?.text).toBe('Payment rejected.'));

    expect(decisions('admin/payment/approve')).toEqual([{ payment_id: 6 }]);
    expect(decisions('admin/payment/reject')).toEqual([
      { payment_id: 4, rejection_reason: 'Payment rejected by admin' },
    ]);
    // From 3, 1 and 0, the approval moves one payment to approved and the rejection moves one to
    // rejected, which gives 1, 2 and 1.
    await waitFor(() => expect(pills()).toEqual(['1', '2', '1']));
    await waitFor(() => expect(loaded('pending')).toBe(1));

    // All was loaded before the decisions and stays as it was while hidden; it loads again when shown.
    const allLoads = () => listRequests().filter((url) => url.startsWith('status=&'));
    // Neither decision made the hidden All tab load again; its only request is the one from when
    // it was first opened.
    expect(allLoads()).toHaveLength(1);
    const before = listRequests().length;
    await tab('all');
    await waitFor(() => expect(listRequests()).toHaveLength(before + 1));
    const all = within(await screen.findByTestId('payments-all-list'));
    // Payment 5 is the only one still pending, so one approve button is left on All, where the
    // earlier load had three.
    await waitFor(() => expect(all.getAllByTestId('payment-approve')).toHaveLength(1));
  });

  test('the dialogs show amount, plan, method, reference and date; the approve button reads at 4.5:1', async () => {
    serveTable({
      pending: [
        row(5, { amount_tzs: 15000, payment_method: 'tigo_pesa', transaction_reference: 'TP 77' }),
        row(9, { transaction_reference: null, plan_name: '' }),
      ],
    });
    renderWithProviders(<PaymentsScreen />);
    await press((await screen.findAllByTestId('payment-approve'))[0]!);
    // Reads the last text of each fact row, which is the value after its label. A fact that the
    // dialog does not draw gives null, so an absent row can be told from one that shows a dash.
    const facts = () =>
      ['amount', 'plan', 'method', 'reference', 'submitted'].map((fact) => {
        const row = screen.queryByTestId(`payment-fact-${fact}`);
        return row === null ? null : within(row).getAllByText(/.+/).at(-1)?.props.children;
      });
    // The approve text names the plan itself.
    expect(screen.getByText(/User: Member 5\s+Plan: Basic Monthly/)).toBeOnTheScreen();
    // The plan is null because this dialog has no row for it.
    expect(facts()).toEqual(['TZS 15,000', null, 'Tigo Pesa', 'TP 77', '05 Jan 2026, 2:30 PM']);
    const confirmButton = screen.getByTestId('approve-confirm');
    // Paper draws the button's colour on the surface around its pressable.
    let background: unknown;
    // Starts at the button and climbs until an element has a background colour, or stops at the
    // root with none found.
    for (let node = confirmButton; background === undefined && node.parent; node = node.parent) {
      background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    }
    const label = StyleSheet.flatten(within(confirmButton).getByText('Approve').props.style).color;
    // If either colour is not plain text the expression is false, which the matcher does not
    // accept as a number, so the test fails instead of skipping the comparison.
    expect(
      typeof background === 'string' && typeof label === 'string' && contrastRatio(label, background),
    ).toBeGreaterThanOrEqual(4.5);
    await press(screen.getByTestId('approve-cancel'));
    expect(screen.queryByTestId('approve-dialog')).toBeNull();

    await press(within(screen.getByTestId('payment-9')).getByTestId('payment-reject'));
    // The reject dialog does have a plan row. The empty plan name and the null reference both show
    // as a dash.
    expect(facts()).toEqual(['TZS 15,000', '—', 'Tigo Pesa', '—', '05 Jan 2026, 2:30 PM']);
    await press(screen.getByTestId('reject-cancel'));
    // Gives a request sent by mistake time to reach the server's log; the two empty lists below
    // would prove little without the wait.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(decisions('admin/payment/approve')).toEqual([]);
    expect(decisions('admin/payment/reject')).toEqual([]);
  });
});

test('a tile flags a reference that another payment of the list carries, ignoring case and blanks', async () => {
  // Without blanks and case, "MP 123" and "mp123" are the same reference. "MP1234" only begins
  // alike and is a different one, and the payments with a null or empty reference are not matched
  // with each other.
  serveTable({
    pending: [
      row(5, { transaction_reference: 'MP 123' }),
      row(6, { transaction_reference: 'mp123' }),
      row(7, { transaction_reference: 'MP1234' }),
      row(8, { transaction_reference: null }),
      row(9, { transaction_reference: '' }),
    ],
  });
  renderWithProviders(<PaymentsScreen />);
  // Gives undefined for a tile without a flag, so several tiles can be compared in one list.
  const flag = (id: number) =>
    within(screen.getByTestId(`payment-${id}`)).queryByTestId('payment-ref-shared')?.props.children;
  // Waits for the last of the five rows, because the checks that follow read the tiles directly
  // and do not wait.
  await screen.findByTestId('payment-9');
  // The flag names the other payment and not the tile's own, so 5 points to 6 and 6 back to 5.
  expect(within(screen.getByTestId('payment-5')).getByText('Reference also used on payment #6')).toBeOnTheScreen();
  expect(within(screen.getByTestId('payment-6')).getByText('Reference also used on payment #5')).toBeOnTheScreen();
  expect([7, 8, 9].map(flag)).toEqual([undefined, undefined, undefined]);
});
