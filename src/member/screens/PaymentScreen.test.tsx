/*
 * Checks the payment screen against an HTTP fixture server: how plans and past payments are drawn,
 * how each tab loads and fails on its own, and what a submission does to both. Plans and payments
 * come from two separate requests, yet they meet on the plans tab, where a pending payment blocks
 * the plan it is for. Tests change a fixture route either before rendering, to shape the first
 * load, or just before submitting, to show that the screen asked again. Counting requests by path
 * tells a reload from a mere redraw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PaymentScreen, _fmtDate } from './PaymentScreen';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, type FixtureReply, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { formatDate } from '../../core/format';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { currentMessage } from '../../ui/messages';

// Swaps the multipart module for one that works under Node, so the payment form really reaches the
// fixture server. requireActual is called inside the factory because Jest runs the factory before
// this file's imports.
jest.mock('../../platform/multipart', () => jest.requireActual('../../../test/nodeMultipart'));

const Stack = createNativeStackNavigator<RootStackParamList>();

function ShellStub() {
  return <Text>shell</Text>;
}

/**
 * The flag arrives as a route param and decides between the back button and Skip. MemberShell is
 * registered as a stub so that Skip has a screen to go to.
 */
function renderPayments(noSubscription: boolean) {
  return renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Payment" component={PaymentScreen} initialParams={{ noSubscription }} />
        <Stack.Screen name="MemberShell" component={ShellStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Leaving out the second argument means that the member has no current plan.
 */
const plansAnswer = (plans: Record<string, unknown>[], current: Record<string, unknown> | null = null) => ({
  body: { plans, current_plan: current },
});
/**
 * The flags come in different forms on purpose: false and '0' both make a plan unselectable, 1
 * counts as true, and Gold, which has no selectable field, can be chosen. Its features are a JSON
 * list inside a string and must be unpacked into separate lines.
 */
const PLANS = [
  { id: 1, name: 'Starter', price_tzs: 999, duration_days: 7, is_downgrade: true, selectable: false },
  { id: 2, name: 'Basic', price_tzs: 15000, duration_days: 30, is_current: true, selectable: '0' },
  {
    id: 3,
    name: 'Gold',
    price_tzs: 2500000,
    duration_days: 365,
    is_upgrade: 1,
    features: '["Live", "E-books"]',
    description: 'Best',
  },
];

let fx: Fixture;
// Each of the three payments covers different fallbacks, described at the history test. The submit
// route answers 201, so a test of a refusal has to replace it.
beforeEach(async () => {
  fx = await startFixture({
    'user/plans': plansAnswer(PLANS, { name: 'Basic', expires_at: '2026-03-05T10:00:00' }),
    'user/payments': {
      body: {
        payments: [
          {
            id: 9,
            amount_tzs: '15000.0',
            status: 'approved',
            payment_method: 'mpesa',
            plan_name: 'Basic',
            created_at: '2026-01-02T15:04:00',
            transaction_reference: 'AB1',
          },
          {
            id: 8,
            amount_tzs: 500,
            status: 'Approved',
            payment_method: 'bank',
            book_title: 'Mindset',
            plan_name: 'X',
            created_at: 'yesterday',
          },
          { id: 7, amount_tzs: 0, status: 'rejected', payment_method: 'cash', created_at: '' },
        ],
      },
    },
    'user/payment/submit': { status: 201, body: { success: true } },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
});
afterEach(() => fx.close());

/**
 * Matches the end of the URL, so 'user/payments' does not count requests to 'user/payment/submit'.
 */
const count = (path: string) => fx.requests.filter((r) => r.url.endsWith(path)).length;

describe('PaymentScreen', () => {
  it('draws the plans with their badges, prices, features and notices', async () => {
    renderPayments(false);
    await screen.findByTestId('plans-current-banner');
    expect(
      screen.getByText('Current plan: Basic — expires 05 Mar 2026. You can move up to a higher plan below.'),
    ).toBeOnTheScreen();
    // Gold can still be chosen, so the member is not at the top and this notice must stay away.
    expect(screen.queryByTestId('plans-top-tier')).toBeNull();
    // The three prices sit on either side of the shortening steps: 999 is shown whole, 15,000
    // becomes 15K and 2,500,000 becomes 2.5M.
    expect(screen.getByTestId('plan-price-1')).toHaveTextContent('TZS 999');
    expect(screen.getByTestId('plan-price-2')).toHaveTextContent('TZS 15K');
    expect(screen.getByTestId('plan-price-3')).toHaveTextContent('TZS 2.5M');
    expect(screen.getByText('Live')).toBeOnTheScreen();
    expect(screen.getByText('E-books')).toBeOnTheScreen();
    expect(screen.getByTestId('plan-select-2')).toHaveTextContent('Current Plan');
    expect(screen.getByTestId('plan-select-1')).toHaveTextContent('Not available');
    expect(screen.getByTestId('plan-select-1')).toBeDisabled();
    expect(screen.getByTestId('plan-select-3')).toHaveTextContent('Upgrade Plan');
    expect(screen.getByTestId('payment-back')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-skip')).toBeNull();
  });

  // The notice needs both conditions. With nothing selectable but no current plan there is no tier
  // the member could be at the top of.
  it.each([
    ['with a current plan and nothing selectable', { name: 'Gold' }, true],
    ['without a current plan', null, false],
  ])('the top-tier notice %s', async (_name, current, shown) => {
    fx.route('user/plans', plansAnswer([{ id: 1, name: 'Gold', selectable: false }], current));
    renderPayments(false);
    await screen.findByTestId('plan-card-1');
    expect(screen.queryByTestId('plans-top-tier') !== null).toBe(shown);
  });

  // The sentence keeps its wording and simply has a gap where the date would be.
  it('shows an empty date, not "null", for a current plan without an end', async () => {
    fx.route('user/plans', plansAnswer(PLANS, { name: 'Basic', expires_at: null }));
    renderPayments(false);
    await screen.findByTestId('plans-current-banner');
    expect(
      screen.getByText('Current plan: Basic — expires . You can move up to a higher plan below.'),
    ).toBeOnTheScreen();
  });

  it('offers Skip and the notice without a membership, and Skip replaces the stack with the shell', async () => {
    // Every plan is made selectable and none is current, the state of a member without a
    // membership; otherwise "Current Plan" would contradict the banner.
    fx.route(
      'user/plans',
      plansAnswer(PLANS.map((p) => ({ ...p, selectable: true, is_current: false, is_downgrade: false }))),
    );
    renderPayments(true);
    await screen.findByTestId('payment-no-sub-banner');
    expect(
      screen.getByText("You don't have an active subscription. Choose a plan below to get started."),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-back')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-skip'));
    // The whole stack is compared, not just the visible screen: with MemberShell as the only
    // route, going back cannot return to the payment page.
    await waitFor(() => expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['MemberShell']));
  });

  // Payment 9 is the ordinary case, with its amount sent as text. Payment 8 has "Approved" with a
  // capital, which is not the known status and shows as Pending; its book title wins over its plan
  // name, and its unlisted method and unreadable date appear as sent. Payment 7 names neither book
  // nor plan and falls back to "Subscription", and its empty date leaves the line ending after the
  // bullet.
  it('draws the history with chips, labels, methods and dates', async () => {
    renderPayments(false);
    fireEvent.press(await screen.findByTestId('payment-tab-history'));
    const first = await screen.findByTestId('payment-tile-0');
    expect(first).toHaveTextContent(/Basic.*Approved.*TZS 15,000.*M-Pesa • 02 Jan 2026, 3:04 PM.*Ref: AB1/);
    expect(screen.getByTestId('payment-tile-1')).toHaveTextContent(
      /E-Book: Mindset.*Pending.*TZS 500.*bank • yesterday/,
    );
    expect(screen.getByTestId('payment-tile-2')).toHaveTextContent(/Subscription.*Rejected.*TZS 0.*Cash •$/);
  });

  it('keeps one tab working while the other fails, and retries only the failed one', async () => {
    fx.route('user/payments', { status: 500, body: { message: 'History is down' } });
    renderPayments(false);
    await screen.findByTestId('plan-card-3');
    fireEvent.press(screen.getByTestId('payment-tab-history'));
    expect(await screen.findByText('History is down')).toBeOnTheScreen();
    // Repaired before Retry is pressed. The plans count staying at 1 further down then proves that
    // the retry concerned the history alone.
    fx.route('user/payments', { body: { payments: [] } });
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('History is down')).not.toBeOnTheScreen());
    expect(await screen.findByText('No payment history')).toBeOnTheScreen();
    expect(count('user/plans')).toBe(1);
    fireEvent.press(screen.getByTestId('payment-tab-plans'));
    expect(screen.getByTestId('plan-card-3')).toBeOnTheScreen();
  });

  // Ids and durations must be real numbers, unlike the flags and payment amounts, which are also
  // accepted as text. One bad plan fails the whole list.
  it.each<[string, FixtureReply]>([
    ['a text id', { body: { plans: [{ id: '1', name: 'X' }] } }],
    ['a text duration', { body: { plans: [{ id: 1, duration_days: '30' }] } }],
  ])('fails the plans load on %s', async (_name, reply) => {
    fx.route('user/plans', reply);
    renderPayments(false);
    expect(await screen.findByTestId('plans-error')).toBeOnTheScreen();
  });

  it('opens the sheet only for a selectable plan; a submission reloads the history and the plans', async () => {
    renderPayments(false);
    // Plan 1 is not selectable, so this press must do nothing. Checking it first ensures that the
    // sheet seen later was opened by plan 3.
    fireEvent.press(await screen.findByTestId('plan-select-1'));
    expect(screen.queryByTestId('plan-payment-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('plan-select-3'));
    expect(await screen.findByTestId('plan-payment-sheet')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('payment-reference'), 'X1');
    fireEvent.changeText(screen.getByTestId('payment-phone'), '0711');
    // Taken just before submitting, so that the check below measures the one reload caused by the
    // submission, whatever was loaded earlier.
    const historyLoads = count('user/payments');
    fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() =>
      expect(currentMessage()).toEqual({ text: 'Payment submitted! Awaiting admin review.', tone: 'success' }),
    );
    expect(screen.queryByTestId('plan-payment-sheet')).toBeNull();
    await waitFor(() => expect(count('user/payments')).toBe(historyLoads + 1));
    // The current plan may change with the payment, so the plans come again too, once.
    await waitFor(() => expect(count('user/plans')).toBe(2));
    // The reloads happen in the background: the member stays on the plans tab and is not moved to
    // the history.
    expect(screen.getByTestId('payment-tab-plans')).toHaveProp('accessibilityState', { selected: true });
  });

  describe('a plan payment under review', () => {
    // By default this names neither a plan nor a book, so each test adds just the field whose
    // effect it examines.
    const pending = (extra: Record<string, unknown>) => ({
      id: 11,
      amount_tzs: '2500000.00',
      status: 'pending',
      payment_method: 'mpesa',
      created_at: '2026-01-04T09:30:00',
      ...extra,
    });
    const history = (...payments: Record<string, unknown>[]) => ({ body: { payments } });

    // The second row carries a name that matches no plan, so only plan_id 3 can link it to Gold. A
    // renamed plan is therefore still recognised.
    it.each([
      ['named by the plan', { plan_name: 'Gold' }],
      ['named by its identity', { plan_id: 3, plan_name: 'Gold (old name)' }],
    ])('is shown with plan, amount and date, and its plan is not offered again (%s)', async (_name, extra) => {
      // The rejected Starter payment is there to be ignored; the card has to describe the pending
      // one.
      fx.route('user/payments', history(pending(extra), pending({ status: 'rejected', plan_name: 'Starter' })));
      renderPayments(false);
      const card = await screen.findByTestId('payment-under-review');
      expect(card).toHaveTextContent(/Payment under review.*TZS 2,500,000.*Submitted 04 Jan 2026/);
      expect(screen.getByTestId('plan-select-3')).toHaveTextContent('Payment Under Review');
      expect(screen.getByTestId('plan-select-3')).toBeDisabled();
      expect(screen.getByTestId('plan-under-review-3')).toHaveTextContent(
        /can pay for it again once it has been decided/,
      );
      // Both the button and the card itself are pressed, because neither may open the sheet while
      // the payment is undecided.
      fireEvent.press(screen.getByTestId('plan-select-3'));
      fireEvent.press(screen.getByTestId('plan-card-3'));
      expect(screen.queryByTestId('plan-payment-sheet')).toBeNull();
    });

    // None of these may block Gold: the first is already decided, the second is for a book
    // although it also names the plan, and the third cannot be tied to any plan.
    it.each([
      ['an approved one', pending({ status: 'approved', plan_name: 'Gold' })],
      ['a pending e-book', pending({ book_title: 'Gold', plan_name: 'Gold' })],
      ['a pending one that names no plan', pending({})],
    ])('%s leaves the plan on offer', async (_name, payment) => {
      // Beside a pending payment for another plan, so the card shows that the history is in.
      fx.route('user/payments', history(payment, pending({ plan_id: 2, plan_name: 'Gold' })));
      renderPayments(false);
      await screen.findByTestId('payment-under-review');
      // The companion payment has plan_id 2 but the name "Gold". Plan 3 staying on offer shows
      // that the id decides when there is one, and the name is not consulted as well.
      expect(screen.getByTestId('plan-select-3')).toHaveTextContent('Upgrade Plan');
      expect(screen.queryByTestId('plan-under-review-3')).toBeNull();
    });

    // The history is empty while the form is filled in and gains the pending payment just before
    // submitting. The card can therefore only come from a reload that the refusal itself set off.
    it('a refusal keeps the form as typed and catches the plans up with the server', async () => {
      fx.route('user/payments', history());
      fx.route('user/payment/submit', {
        status: 422,
        body: { message: 'Invalid', errors: { plan_id: ['You already have a payment for this plan under review.'] } },
      });
      renderPayments(false);
      fireEvent.press(await screen.findByTestId('plan-select-3'));
      fireEvent.changeText(await screen.findByTestId('payment-reference'), 'X1');
      fireEvent.changeText(screen.getByTestId('payment-phone'), '0711');
      // Sent from another device meanwhile.
      fx.route('user/payments', history(pending({ plan_name: 'Gold' })));
      fireEvent.press(screen.getByTestId('payment-submit'));
      // The message is the one given for the plan_id field, not the general "Invalid" that came
      // with it.
      await waitFor(() =>
        expect(currentMessage()).toEqual({
          text: 'You already have a payment for this plan under review.',
          tone: 'error',
        }),
      );
      expect(await screen.findByTestId('payment-under-review')).toHaveTextContent(/Gold/);
      // Unlike after a success, the sheet stays open with the typed reference and phone number, so
      // nothing has to be entered again.
      expect(screen.getByTestId('plan-payment-sheet')).toBeOnTheScreen();
      expect(screen.getByTestId('payment-reference').props.value).toBe('X1');
      expect(screen.getByTestId('payment-phone').props.value).toBe('0711');
    });

    it('appears after a submission without a pull', async () => {
      fx.route('user/payments', history());
      renderPayments(false);
      fireEvent.press(await screen.findByTestId('plan-select-3'));
      fireEvent.changeText(await screen.findByTestId('payment-reference'), 'X1');
      fireEvent.changeText(screen.getByTestId('payment-phone'), '0711');
      // Swapped in after the first load. No pull or tab change follows, so the card depends on the
      // reload that the successful submission starts.
      fx.route('user/payments', history(pending({ plan_name: 'Gold' })));
      fireEvent.press(screen.getByTestId('payment-submit'));
      expect(await screen.findByTestId('payment-under-review')).toHaveTextContent(/Gold/);
      expect(screen.getByTestId('plan-select-3')).toBeDisabled();
    });
  });

  // A plain date, text that is no date and null each have a fixed result: the formatted day, the
  // text itself and an empty string.
  it('_fmtDate shows text that is not a date unchanged', () => {
    expect(_fmtDate('2026-03-05')).toBe('05 Mar 2026');
    expect(_fmtDate('soon')).toBe('soon');
    expect(_fmtDate(null)).toBe('');
    // Compared with formatDate instead of a fixed text, because the local day of this moment
    // depends on the time zone: the 5th at UTC, but already the 6th at UTC+3.
    expect(_fmtDate('2026-03-05T23:30:00Z')).toBe(formatDate('2026-03-05T23:30:00Z', 'dd MMM yyyy'));
  });
});
