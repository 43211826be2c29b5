/*
 * Drives the payment form from typed text and picked file to the multipart request that a local
 * fixture server receives, for both the plan and the e-book variant. Only the file picker and the
 * multipart layer are replaced; base address and token are stored before each test, as the request
 * depends on them. Tests open the sheet, fill it through the small helpers below, then read the
 * recorded requests, the message on show or the fields. Answers can be swapped per test with
 * fx.route, which has to happen before the submit press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { View } from 'react-native';

import { openPaymentSheet, RECEIPT_MAX_BYTES, type PaymentSheetVariant } from './PaymentSheet';
import { at } from '../../../test/at';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { pickFromMenu } from '../../../test/menu';
import { receivedParts } from '../../../test/parseMultipart';
import { renderWithProviders } from '../../../test/render';
import { formatTzs } from '../../core/format';
import { filePicker, type PickedFile } from '../../platform/filePicker';
import { currentMessage } from '../../ui/messages';
import { Book } from '../models/book';
import { Plan } from '../models/plan';
import { _BookPaymentBottomSheet } from '../screens/BooksScreen';
import { _PaymentBottomSheet } from '../screens/PaymentScreen';

// Jest lifts these calls above the imports, so the form already gets the replacements when it
// loads; the Node version sends real bytes that the fixture server can parse.
jest.mock('../../platform/multipart', () => jest.requireActual('../../../test/nodeMultipart'));
// Bare mocks: a pick yields undefined unless the test queues a result first.
jest.mock('../../platform/filePicker', () => ({ filePicker: { pickFile: jest.fn(), sizeOf: jest.fn() } }));

/**
 * The same mock functions the form calls, only retyped so that results can be queued on them.
 */
const pickFile = filePicker.pickFile as jest.MockedFunction<typeof filePicker.pickFile>;
const sizeOf = filePicker.sizeOf as jest.MockedFunction<typeof filePicker.sizeOf>;

const dir = mkdtempSync(join(tmpdir(), 'orva-receipt-'));
/**
 * Writes a real file under a random cache name while reporting another display name. If the form
 * sent the name from the address instead of the picked one, the fileName checks would catch it.
 * The default content makes a size of 13 bytes.
 */
function receiptFile(name: string, bytes = 'RECEIPT-BYTES'): PickedFile {
  const uri = join(dir, `cache-${Math.random().toString(36).slice(2)}`);
  writeFileSync(uri, bytes);
  return { uri, name, type: 'image/jpeg', size: Buffer.byteLength(bytes) };
}

/**
 * The extra values are spread last, so a test can override a default or add a flag such as
 * is_upgrade.
 */
const plan = (extra: Record<string, unknown> = {}) =>
  Plan.fromJson({ id: 3, name: 'Premium', price_tzs: 25000, duration_days: 90, ...extra });
/**
 * The price is a decimal string here and a number in the plan; the button label tests cover both,
 * with '15000.00' shown as TZS 15,000.
 */
const book = Book.fromJson({ id: 41, title: 'Mindset Journal', price_tzs: '15000.00' });

let fx: Fixture;
let onSuccess: jest.Mock;

// The server starts first because its address has to be stored for the form's request. The picker
// mocks are reset so that no queued result or counted call leaks into the next test: pick() waits
// on the call count, and one test expects exactly one measurement.
beforeEach(async () => {
  fx = await startFixture({ 'user/payment/submit': { status: 201, body: { success: true } } });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
  pickFile.mockReset();
  sizeOf.mockReset();
  onSuccess = jest.fn();
});
afterEach(() => fx.close());

/**
 * Renders an empty view inside the providers and lets the sheet appear through openPaymentSheet,
 * as the app would. The opening runs within act so the form is on screen when this returns.
 */
function open(variant: PaymentSheetVariant) {
  renderWithProviders(<View />);
  let handle!: ReturnType<typeof openPaymentSheet>;
  act(() => {
    handle = openPaymentSheet(variant, onSuccess);
  });
  // Assigned by now, since act runs its callback before returning; that is why the declaration can
  // carry the "!".
  return handle;
}

const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
const submit = () => fireEvent.press(screen.getByTestId('payment-submit'));
/**
 * Filters by the end of the address, so other requests to the fixture server do not count.
 */
const submissions = () => fx.requests.filter((r) => r.url.endsWith('/user/payment/submit'));

/**
 * Holds just the methods these tests choose. A test choosing another one needs its label added
 * here, or chooseMethod would expect "Payment Method: undefined".
 */
const METHOD_LABELS: Record<string, string> = {
  cash: 'Cash (Office/Agent)',
  airtel_money: 'Airtel Money',
  halotel_money: 'Halotel Money',
};

/**
 * Picks from the open menu and then confirms the closed selector shows the new method, so a later
 * failure cannot come from a choice that never took effect.
 */
async function chooseMethod(id: string) {
  await pickFromMenu('payment-method', `payment-method-${id}`);
  expect(screen.getByTestId('payment-method')).toHaveProp('accessibilityLabel', `Payment Method: ${METHOD_LABELS[id]}`);
}

/**
 * Queues one picker result and presses the receipt row. The first wait proves the picker was
 * asked; the empty act then lets the remaining promise steps and state updates finish. On a second
 * pick in the same test the first wait passes at once, so that act does the settling.
 */
async function pick(file: PickedFile | null) {
  pickFile.mockResolvedValueOnce(file);
  fireEvent.press(screen.getByTestId('payment-receipt'));
  await waitFor(() => expect(pickFile).toHaveBeenCalled());
  await act(async () => undefined);
}

describe('the payment form', () => {
  // No method is chosen, so the first one in the list, mpesa, is sent. Comparing the whole array
  // pins the order of the parts as well as their values, and the blank notes still travel as an
  // empty part.
  it('sends the parts in order with the picked file under its own name', async () => {
    open(_PaymentBottomSheet(plan()));
    // Padded on purpose: the form trims both values, so 'QW12ER' and '+255 700 111 222' arrive,
    // the inner spaces of the number kept.
    type('payment-reference', '  QW12ER  ');
    type('payment-phone', ' +255 700 111 222 ');
    await pick(receiptFile('M-Pesa receipt.JPG'));
    expect(screen.getByText('M-Pesa receipt.JPG')).toBeOnTheScreen();
    submit();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    const req = at(submissions(), 0);
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(await receivedParts(req)).toEqual([
      { name: 'plan_id', value: '3' },
      { name: 'payment_method', value: 'mpesa' },
      { name: 'payer_phone', value: '+255 700 111 222' },
      { name: 'notes', value: '' },
      { name: 'transaction_reference', value: 'QW12ER' },
      {
        name: 'receipt',
        fileName: 'M-Pesa receipt.JPG',
        type: 'application/octet-stream',
        bytes: Buffer.from('RECEIPT-BYTES'),
      },
    ]);
  });

  it('hides the reference for cash and sends none', async () => {
    open(_BookPaymentBottomSheet(book));
    // Typed before the switch to cash, so the text is still in the form's state when the request
    // is built and has to be left out there, not merely hidden.
    type('payment-reference', 'NOT-SENT');
    await chooseMethod('cash');
    expect(screen.queryByTestId('payment-reference')).toBeNull();
    type('payment-phone', '0711');
    submit();
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect((await receivedParts(at(submissions(), 0))).map((p) => p.name)).toEqual([
      'book_id',
      'payment_method',
      'payer_phone',
      'notes',
    ]);
  });

  // The field leaves the screen under cash, but its text lives in the form and not in the field,
  // so it returns with it.
  it('shows the reference typed earlier again when leaving cash', async () => {
    open(_BookPaymentBottomSheet(book));
    type('payment-reference', 'KEPT-REF');
    await chooseMethod('cash');
    await chooseMethod('airtel_money');
    expect(screen.getByTestId('payment-reference').props.value).toBe('KEPT-REF');
  });

  // The two variants word their errors differently, which shows that the texts come from the
  // variant and not from the form.
  it.each([
    ['plan', () => _PaymentBottomSheet(plan()), 'Transaction reference is required', 'Phone number is required'],
    ['e-book', () => _BookPaymentBottomSheet(book), 'Required', 'Required'],
  ])(
    'refuses empty fields of the %s form on press only, sending nothing',
    async (_name, variant, refText, phoneText) => {
      open(variant());
      // Spaces alone count as empty, and typing them must not raise an error before the first
      // press.
      type('payment-phone', '   ');
      expect(screen.queryByTestId('payment-phone-error')).toBeNull();
      submit();
      expect(await screen.findByTestId('payment-reference-error')).toHaveTextContent(refText);
      expect(screen.getByTestId('payment-phone-error')).toHaveTextContent(phoneText);
      // Allows 50 ms for a wrongly sent request to reach the server; without the wait the zero
      // below could pass too early.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(submissions()).toHaveLength(0);
    },
  );

  // Follows the errors through their whole life: a press raises them, valid input removes them one
  // by one, and input that turns invalid again stays quiet until the next press.
  it('clears each error as its field becomes valid and keeps the others until the next press', async () => {
    open(_PaymentBottomSheet(plan()));
    submit();
    expect(await screen.findByTestId('payment-phone-error')).toHaveTextContent('Phone number is required');
    type('payment-phone', '0711');
    expect(screen.queryByTestId('payment-phone-error')).toBeNull();
    expect(screen.getByTestId('payment-reference-error')).toHaveTextContent('Transaction reference is required');
    // Cash needs no reference, so its error goes too, and it does not come back with the field.
    await chooseMethod('cash');
    await chooseMethod('airtel_money');
    expect(screen.queryByTestId('payment-reference-error')).toBeNull();
    // The phone is invalid once more from here, yet no error may show before the submit below.
    type('payment-phone', ' ');
    expect(screen.queryByTestId('payment-phone-error')).toBeNull();
    submit();
    expect(await screen.findByTestId('payment-reference-error')).toHaveTextContent('Transaction reference is required');
    expect(screen.getByTestId('payment-phone-error')).toHaveTextContent('Phone number is required');
  });

  // Both sides of the inclusive limit: 5,242,880 bytes is attached, 5,242,881 is refused.
  it.each([
    ['exactly 5,242,880 bytes', RECEIPT_MAX_BYTES, true],
    ['one byte more', RECEIPT_MAX_BYTES + 1, false],
  ])('a receipt of %s', async (_name, size, attached) => {
    open(_BookPaymentBottomSheet(book));
    // Only the reported size is changed; the file on disk still holds 13 bytes, so the form is
    // judged by the size the picker gives.
    await pick({ ...receiptFile('big.png'), size });
    if (attached) {
      expect(screen.getByText('big.png')).toBeOnTheScreen();
      expect(currentMessage()).toBeNull();
    } else {
      expect(screen.queryByText('big.png')).toBeNull();
      expect(currentMessage()).toEqual({ text: 'That file is larger than 5MB.', tone: 'error' });
    }
  });

  // The first pick brings its own size and is not measured, so the single sizeOf call belongs to
  // the second. The refusal returns before the state changes, which leaves first.png attached.
  it('measures a pick of unknown size before the limit, and keeps the earlier file when it is too big', async () => {
    open(_BookPaymentBottomSheet(book));
    await pick(receiptFile('first.png'));
    sizeOf.mockResolvedValueOnce(RECEIPT_MAX_BYTES + 1);
    await pick({ ...receiptFile('second.png'), size: null });
    expect(sizeOf).toHaveBeenCalledTimes(1);
    expect(screen.getByText('first.png')).toBeOnTheScreen();
    expect(currentMessage()?.text).toBe('That file is larger than 5MB.');
  });

  // The size of 10 is well within the limit, so the missing address alone causes the refusal, and
  // the row goes back to its empty prompt.
  it('never attaches a file without a local address', async () => {
    open(_BookPaymentBottomSheet(book));
    await pick({ uri: null, name: 'cloud.pdf', type: 'application/pdf', size: 10 });
    expect(screen.queryByText('cloud.pdf')).toBeNull();
    expect(screen.getByText('Attach image or PDF')).toBeOnTheScreen();
    expect(currentMessage()).toEqual({ text: 'Error: The file could not be read', tone: 'error' });
  });

  // One receipt at most is held: the second pick takes the place of the first. 'scan.PDF' gets the
  // image icon and 'scan.pdf' the PDF one, and after the removal the request carries no receipt
  // part at all.
  it('replaces a receipt with a second pick, removes it, and shows the PDF icon only for a lower-case extension', async () => {
    open(_BookPaymentBottomSheet(book));
    await pick(receiptFile('scan.PDF'));
    expect(screen.getByTestId('payment-receipt-icon-image')).toBeOnTheScreen();
    await pick(receiptFile('scan.pdf'));
    expect(screen.queryByText('scan.PDF')).toBeNull();
    expect(screen.getByTestId('payment-receipt-icon-picture-as-pdf')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('payment-receipt-remove'));
    expect(screen.getByTestId('payment-receipt-icon-file-upload')).toBeOnTheScreen();
    type('payment-reference', 'R');
    type('payment-phone', '1');
    submit();
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect((await receivedParts(at(submissions(), 0))).some((p) => p.name === 'receipt')).toBe(false);
  });

  // The icon rule looks at letter case, but the name that is sent must not be changed by it. The
  // receipt is the last part, after all text fields.
  it('sends an upper-case PDF name as it is', async () => {
    open(_BookPaymentBottomSheet(book));
    await pick(receiptFile('RECEIPT.PDF', '%PDF-1.4'));
    type('payment-reference', 'R');
    type('payment-phone', '1');
    submit();
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    const parts = await receivedParts(at(submissions(), 0));
    expect(parts[parts.length - 1]).toMatchObject({ name: 'receipt', fileName: 'RECEIPT.PDF' });
  });

  // A refusal must cost the member no typing. The message on show is the one for the field, not
  // the general 'Bad' beside it.
  it('keeps every field after a refusal and shows the server message on red', async () => {
    // Replaces the accepting answer set up before each test.
    fx.route('user/payment/submit', {
      status: 422,
      body: { message: 'Bad', errors: { transaction_reference: ['This reference was already used.'] } },
    });
    open(_PaymentBottomSheet(plan()));
    await chooseMethod('halotel_money');
    type('payment-reference', 'USED-1');
    type('payment-phone', '0711 000 000');
    type('payment-notes', 'Paid at noon');
    await pick(receiptFile('kept.jpg'));
    submit();
    await waitFor(() => expect(currentMessage()).toEqual({ text: 'This reference was already used.', tone: 'error' }));
    // The message appears while the submit is still finishing, so the button is awaited separately
    // before the fields are checked.
    await waitFor(() => expect(screen.getByTestId('payment-submit').props.accessibilityState.disabled).toBe(false));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-method')).toHaveProp('accessibilityLabel', 'Payment Method: Halotel Money');
    expect(screen.getByTestId('payment-reference').props.value).toBe('USED-1');
    expect(screen.getByTestId('payment-phone').props.value).toBe('0711 000 000');
    expect(screen.getByTestId('payment-notes').props.value).toBe('Paid at noon');
    expect(screen.getByText('kept.jpg')).toBeOnTheScreen();
  });

  // The body is not JSON, so there is no server message to show; the test fixes only the prefix,
  // as the rest depends on the error raised.
  it('shows other failures with the error prefix', async () => {
    fx.route('user/payment/submit', { status: 500, body: 'not json' });
    open(_BookPaymentBottomSheet(book));
    type('payment-reference', 'R');
    type('payment-phone', '1');
    submit();
    await waitFor(() => expect(currentMessage()?.text).toMatch(/^Error: /));
    expect(screen.getByTestId('payment-reference').props.value).toBe('R');
  });

  // The route holds its answer back, which keeps the first submit running while the button is
  // pressed again and the sheet is closed.
  it('sends one request at a time and still reports success after the sheet was closed', async () => {
    let answer!: () => void;
    fx.route(
      'user/payment/submit',
      () => new Promise((resolve) => (answer = () => resolve({ status: 201, body: { success: true } }))),
    );
    const handle = open(_BookPaymentBottomSheet(book));
    type('payment-reference', 'R');
    type('payment-phone', '1');
    submit();
    // answer gets its value only when the route runs, so the request has to arrive before it can
    // be called.
    await waitFor(() => expect(submissions()).toHaveLength(1));
    expect(screen.getByTestId('payment-submit-progress')).toBeOnTheScreen();
    submit();
    act(() => handle.close());
    expect(screen.queryByTestId('book-payment-sheet')).toBeNull();
    answer();
    // The form is unmounted by now; success must still be reported, and once only, although submit
    // was pressed twice.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(submissions()).toHaveLength(1);
  });

  // With the answer held back the upload is complete but the submit is not, the one moment when
  // the bar stands at 100%.
  it('shows how much of the receipt has gone out while the server has not answered', async () => {
    let answer!: () => void;
    fx.route(
      'user/payment/submit',
      () => new Promise((resolve) => (answer = () => resolve({ status: 201, body: { success: true } }))),
    );
    open(_PaymentBottomSheet(plan()));
    type('payment-reference', 'R');
    type('payment-phone', '1');
    // 1,468,006 bytes is just about 1.4 × 1,048,576, so the figure has a decimal to check.
    await pick(receiptFile('big.jpg', 'x'.repeat(1_468_006)));
    submit();
    await waitFor(() => expect(submissions()).toHaveLength(1));
    // Every byte is out and counted against the body the server received.
    const whole = `${(at(submissions(), 0).body.length / (1024 * 1024)).toFixed(1)} MB`;
    // The total is the whole body, part headers and text fields included, not the file alone; here
    // both sides read 1.4 MB.
    await waitFor(() =>
      expect(screen.getByTestId('payment-upload-progress-text')).toHaveTextContent(`${whole} of ${whole} · 100%`),
    );
    answer();
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // The bar belongs to a running submit and goes when it ends.
    expect(screen.queryByTestId('payment-upload-progress')).toBeNull();
  });

  it('labels the button per variant', () => {
    // Only the flag differs from the default plan, so the changed wording comes from it; 90 Days
    // comes from duration_days.
    open(_PaymentBottomSheet(plan({ is_upgrade: true })));
    expect(screen.getByTestId('payment-submit')).toHaveTextContent(`Upgrade Plan — ${formatTzs(25000)}`);
    expect(screen.getByText('Payment will be reviewed by admin within 24 hours.')).toBeOnTheScreen();
    expect(screen.getByText('90 Days')).toBeOnTheScreen();
  });

  // The title uses the row's index because the first column is a function and would print badly.
  it.each([
    [() => _PaymentBottomSheet(plan()), 'Submit Payment — TZS 25,000'],
    [() => _BookPaymentBottomSheet(book), 'Pay TZS 15,000'],
  ])('button label %#', (variant, label) => {
    open(variant());
    expect(screen.getByTestId('payment-submit')).toHaveTextContent(label);
  });
});
