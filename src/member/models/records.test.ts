/*
 * Pins how raw server JSON becomes books, plans and payments, and how their values are shown as
 * text. Small builders merge the fields under test into a minimal valid record, so a row fails or
 * passes because of those fields. The three records differ in strictness: a price that is no
 * number makes a book throw but gives a plan 0, and a text id is accepted for a book but refused
 * for a plan or a payment.
 */
import { Book, bookCoverAddress, bookReadingAddress } from './book';
import { Payment, paymentMethodLabel } from './payment';
import { Plan, parseFeatures } from './plan';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * JavaScript reads a date-time without an offset as local time, so the text is put together from
 * the local getters; toISOString would give UTC and shift the instant by the zone's offset.
 */
const local = (ms: number) => {
  // A date-time without a zone, in local time, `ms` from now.
  const d = new Date(Date.now() + ms);
  // Single digits need the leading zero to form a valid ISO text, and getMonth counts from 0,
  // hence the 1 added to it below.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

describe('Book', () => {
  const book = (extra: Record<string, unknown>) => Book.fromJson({ id: 1, title: 'B', ...extra });

  // Ends lie at fractions of a day, so the moments between building the text and counting cannot
  // drop the result by one: 10.5 days ahead gives 10 and 3.2 gives 3. An end in the past is held
  // at 0 rather than going negative.
  it.each([
    ['10.5 days ahead', { has_access: 1, expires_at: local(10.5 * DAY_MS) }, 10],
    ['already passed, still with access', { has_access: true, expires_at: local(-2 * DAY_MS) }, 0],
    ['no access', { has_access: false, expires_at: local(5 * DAY_MS) }, 0],
    ['"1" is not access', { has_access: '1', expires_at: local(5 * DAY_MS) }, 0],
    ['no end date', { has_access: true }, 0],
    ['an end that is not a date', { has_access: true, expires_at: 'soon' }, 0],
    ['a UTC end', { has_access: true, expires_at: new Date(Date.now() + 3.2 * DAY_MS).toISOString() }, 3],
  ])('days left: %s', (_name, extra, days) => {
    expect(Book.daysRemaining(book(extra))).toBe(days);
  });

  // Amounts lose their decimals without rounding up, as 2500000.99 shows, and a missing price
  // reads as 0.
  it.each([
    ['15000.00', 'TZS 15,000'],
    [undefined, 'TZS 0'],
    [2500000.99, 'TZS 2,500,000'],
    ['999', 'TZS 999'],
  ])('price %p shows %s', (price, shown) => {
    expect(Book.formattedPrice(book({ price_tzs: price }))).toBe(shown);
  });

  it.each([
    [{ id: 'x' }, 'id'],
    [{ id: null }, 'id'],
    [{ id: 2, price_tzs: 'free' }, 'price_tzs'],
  ])('%p fails the load', (json, key) => {
    // Given a text, toThrow looks for it inside the message, so the error has to name the
    // offending key.
    expect(() => Book.fromJson(json)).toThrow(key);
  });

  it('takes a text id', () => {
    expect(Book.fromJson({ id: '7' }).id).toBe(7);
  });

  // The token's space and ampersand must be escaped, or the ampersand would end the parameter
  // early. The trailing /api of the base is dropped, while /public stays.
  it('builds the reading address on the site root with the token encoded', () => {
    expect(bookReadingAddress('https://api.orva.example/public/api', 'a b&c', 12)).toBe(
      'https://api.orva.example/public/book/read?api_token=a%20b%26c&id=12',
    );
  });

  // The slash inside the path is escaped too, as %2F, because the whole path travels as one query
  // value. An empty path counts the same as a missing one.
  it('asks for a cover only with a thumbnail path, encoded as one component', () => {
    const base = 'http://h/public/api';
    expect(bookCoverAddress(book({ thumbnail_path: 'covers/a b.jpg' }), base)).toBe(
      'http://h/public/preview_book_thumb?path=covers%2Fa%20b.jpg',
    );
    expect(bookCoverAddress(book({ thumbnail_path: '' }), base)).toBeNull();
    expect(bookCoverAddress(book({}), base)).toBeNull();
  });
});

describe('Plan', () => {
  const plan = (extra: Record<string, unknown>) => Plan.fromJson({ id: 1, name: 'P', ...extra });

  // A missing or null value means selectable, so a server that omits the field does not lock the
  // plan. Whatever else is sent goes through the same truth test as the other flags, where "yes"
  // is false.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    ['yes', false],
  ])('selectable %p → %p', (value, selectable) => {
    expect(plan(value === undefined ? {} : { selectable: value }).selectable).toBe(selectable);
  });

  // Unlike selectable, null here means false. The text comparison is case-sensitive, so "TRUE"
  // does not count.
  it.each([
    ['1', true],
    ['true', true],
    [1, true],
    ['TRUE', false],
    ['yes', false],
    [null, false],
  ])('is_current %p → %p', (value, current) => {
    expect(plan({ is_current: value }).isCurrent).toBe(current);
  });

  // A text is split at commas just when it starts with a bracket, so the plain sentence keeps its
  // comma and the empty text stays as one empty line. "[]" loses its brackets, splits into one
  // empty piece and has that filtered out, which leaves no features.
  it.each([
    ['a text holding a bracketed list', '["Live sessions", "E-books"]', ['Live sessions', 'E-books']],
    ['a JSON list', ['A', 3], ['A', '3']],
    ['a plain text', 'All videos, forever', ['All videos, forever']],
    ['the empty text', '', ['']],
    ['a number', 3, []],
    ['null', null, []],
    ['an empty bracketed list', '[]', []],
  ])('features from %s', (_name, value, features) => {
    expect(parseFeatures(value)).toEqual(features);
  });

  // Three lengths have names of their own; the rest are a count followed by "Days", even for 1.
  it.each([
    [7, '1 Week'],
    [30, '1 Month'],
    [365, '1 Year'],
    [90, '90 Days'],
    [1, '1 Days'],
  ])('duration %d is %s', (days, label) => {
    expect(Plan.durationLabel(plan({ duration_days: days }))).toBe(label);
  });

  it('defaults and coercions', () => {
    expect(Plan.fromJson({})).toMatchObject({
      id: 0,
      name: '',
      description: null,
      priceTzs: 0,
      durationDays: 30,
      features: [],
    });
    // The price is read leniently: numeric text keeps its decimals, and text that is no number
    // becomes 0 instead of failing the plan.
    expect(plan({ price_tzs: '25000.50' }).priceTzs).toBe(25000.5);
    expect(plan({ price_tzs: 'n/a' }).priceTzs).toBe(0);
  });

  it.each([
    [{ id: '1' }, 'id'],
    [{ duration_days: '30' }, 'duration_days'],
    [{ name: 5 }, 'name'],
  ])('%p fails the load', (json, key) => {
    expect(() => Plan.fromJson({ id: 1, ...json })).toThrow(key);
  });
});

describe('Payment', () => {
  // Rows follow the order of precedence: a book title wins over a plan name, and a plan name over
  // the nested plan. A null plan_name counts as absent, so the nested name is used.
  it.each([
    [{ book_title: 'Mindset', plan_name: 'Gold' }, 'E-Book: Mindset'],
    [{ plan_name: 'Gold', plan: { name: 'Other' } }, 'Gold'],
    [{ plan_name: null, plan: { name: 'Nested' } }, 'Nested'],
    [{}, null],
  ])('label of %p is %p', (json, label) => {
    expect(Payment.fromJson(json).label).toBe(label);
  });

  // The last row reaches the strict reader through the label, which is why a numeric plan name
  // fails the whole payment.
  it.each([
    [{ id: '3' }, 'id'],
    [{ status: 1 }, 'status'],
    [{ plan_name: 5 }, 'plan_name'],
  ])('%p fails the load', (json, key) => {
    expect(() => Payment.fromJson(json)).toThrow(key);
  });

  // A payment without an id keeps null, where a plan falls back to 0. The method and the creation
  // time become empty texts, but the transaction reference stays null.
  it('defaults', () => {
    expect(Payment.fromJson({ id: null })).toEqual({
      id: null,
      amountTzs: 0,
      status: 'pending',
      paymentMethod: '',
      label: null,
      createdAt: '',
      transactionReference: null,
      planId: null,
      forBook: false,
    });
  });

  // An identifier outside the table comes back unchanged, so a new method on the server is still
  // shown.
  it.each([
    ['mpesa', 'M-Pesa'],
    ['tigo_pesa', 'Mix by Yas'],
    ['cash', 'Cash'],
    ['bank', 'bank'],
  ])('method %s is shown as %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });
});
