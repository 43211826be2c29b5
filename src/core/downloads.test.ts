/*
 * Checks when kept files may be opened and what sign-out removes. The first table calls
 * membershipCovers directly with a membership and a moment. The later tests drive the shared
 * Downloads instance over real files in a test folder, with preferences held in memory and a clock
 * the test moves. Each of those confirms a membership first, then loads, because the records read
 * depend on the account KeptAccess reports.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Downloads, type KeptItem } from './downloads';
import { KeptAccess, type Membership, membershipCovers } from './keptAccess';
import { keptFiles, keptRoot, memoryPrefs } from '../../test/fakeKeptFiles';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed start, so the day arithmetic below never depends on the real date.
 */
const T0 = Date.parse('2026-03-01T10:00:00Z');

describe('a confirmed membership covers', () => {
  // Cover runs from the confirmation up to, but not including, daysRemaining days later. With 3
  // days, T0 + 3 * DAY - 1 is still covered and T0 + 3 * DAY is not.
  it.each<[string, Membership | null, number, boolean]>([
    ['nothing when none was ever confirmed', null, T0, false],
    ['nothing when it was confirmed inactive', { active: false, daysRemaining: 5, confirmedAt: T0 }, T0, false],
    [
      'the days left, counted from the confirmation',
      { active: true, daysRemaining: 3, confirmedAt: T0 },
      T0 + 3 * DAY - 1,
      true,
    ],
    [
      'nothing from the last of those days on',
      { active: true, daysRemaining: 3, confirmedAt: T0 },
      T0 + 3 * DAY,
      false,
    ],
    ['nothing with 0 days left', { active: true, daysRemaining: 0, confirmedAt: T0 }, T0, false],
    [
      'nothing before its confirmation (a clock set back)',
      { active: true, daysRemaining: 3, confirmedAt: T0 },
      T0 - DAY,
      false,
    ],
    [
      'an active membership without an end',
      { active: true, daysRemaining: null, confirmedAt: T0 },
      T0 + 400 * DAY,
      true,
    ],
  ])('%s', (_name, membership, now, wanted) => {
    expect(membershipCovers(membership, now)).toBe(wanted);
  });
});

describe('kept items of an account', () => {
  let now = T0;
  const prefs = memoryPrefs();
  // Writes 10 bytes, the same as size in the default item; openable compares the two.
  const write = (account: string, name: string) => {
    const file = keptFiles.path(account, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'x'.repeat(10));
    return file;
  };
  const item = (over: Partial<KeptItem>): KeptItem => ({
    key: 'content-1',
    source: 'content',
    id: 1,
    kind: 'audio',
    title: 'A',
    url: 'https://x.test/a',
    size: 10,
    onDisk: 10,
    state: 'done',
    path: '',
    free: false,
    accessEnds: null,
    ...over,
  });

  // The instance outlives each test, so its records and finished load are dropped here. The clock
  // is passed as a function, so a later assignment to now takes effect without another reset.
  beforeEach(async () => {
    now = T0;
    prefs.values.clear();
    Downloads.instance.reset({ files: keptFiles, prefs, now: () => now });
    await KeptAccess.forget(null);
  });

  // Two days are confirmed at T0, so T0 + DAY is inside and T0 + 3 * DAY outside. Books ignore the
  // membership: day 10 is 11 March, before the end on the 20th, and day 30 is 31 March, after it.
  // An empty end does not parse as a date, which blocks the book.
  it.each<[string, Partial<KeptItem>, number, string | null]>([
    ['a plan item within the confirmed days', {}, T0 + DAY, null],
    ['a plan item past them', {}, T0 + 3 * DAY, 'membership'],
    ['a free item past them', { free: true }, T0 + 30 * DAY, null],
    ['a book before its own access ends', { source: 'book', accessEnds: '2026-03-20T00:00:00Z' }, T0 + 10 * DAY, null],
    ['a book after it', { source: 'book', accessEnds: '2026-03-20T00:00:00Z' }, T0 + 30 * DAY, 'book'],
    ['a book whose access the list took away', { source: 'book', accessEnds: '' }, T0, 'book'],
  ])('%s: blocked by %p', async (_name, over, at, wanted) => {
    await KeptAccess.confirm('member@orva.test', { isActive: true, daysRemaining: 2 }, T0);
    // The load sets the account; without one, a plan item is blocked whatever was confirmed.
    await Downloads.instance.load();
    now = at;
    expect(await Downloads.instance.blockedReason(item(over))).toBe(wanted);
  });

  it('shows only the signed-in account, and sign-out deletes every kept file of it', async () => {
    await KeptAccess.confirm('member@orva.test', { isActive: true, daysRemaining: 2 }, T0);
    const mine = write('member_orva_test', 'content-1.m4a');
    const other = write('newbie_orva_test', 'content-2.m4a');
    prefs.values.set('downloads:member_orva_test', JSON.stringify({ items: [item({ path: mine })] }));
    prefs.values.set(
      'downloads:newbie_orva_test',
      JSON.stringify({ items: [item({ key: 'content-2', id: 2, path: other })] }),
    );
    await Downloads.instance.load();
    // Records sit under one preference key per account, so the second account's item is never
    // read.
    expect(Downloads.instance.items().map((i) => i.id)).toEqual([1]);
    expect(Downloads.instance.totalBytes()).toBe(10);

    await Downloads.instance.forgetAccount();
    expect(fs.existsSync(`${keptRoot}/member_orva_test`)).toBe(false);
    expect(Downloads.instance.items()).toEqual([]);
    expect(prefs.values.has('downloads:member_orva_test')).toBe(false);
    expect(await KeptAccess.account()).toBeNull();
    // Deletion stops at the account's own folder.
    expect(fs.existsSync(other)).toBe(true);
  });

  it('a kept file that went missing from the disk is not opened', async () => {
    await KeptAccess.confirm('member@orva.test', { isActive: true, daysRemaining: 2 }, T0);
    const file = write('member_orva_test', 'content-1.m4a');
    prefs.values.set('downloads:member_orva_test', JSON.stringify({ items: [item({ path: file })] }));
    await Downloads.instance.load();
    expect(await Downloads.instance.openable('content-1')).toMatchObject({ uri: `file://${file}` });
    // The record still says done. Only the length check on the disk, made at each opening, notices
    // the loss.
    fs.rmSync(file);
    expect(await Downloads.instance.openable('content-1')).toMatchObject({ blocked: 'missing' });
  });
});
