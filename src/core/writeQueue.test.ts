/*
 * Runs the write queue, the query cache and the habit toggle together against a local fixture
 * server, swapping the stored base URL for a dead address to play a lost line. Each test starts
 * signed in with the dashboard cached, because a tick is drawn into that cached answer, and
 * `toggles` collects the bodies the server received in order. Queue and cache are module state
 * shared by the tests, so both are emptied after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { clearCache, queryClient, restoreCache } from './query';
import { queryKeys } from './queryKeys';
import { Storage } from './storage';
import { flush, pendingWrites, queueWrite, resetWriteQueue } from './writeQueue';
import { type Fixture, startFixture } from '../../test/fixtureServer';
import { type DashboardData, fetchDashboard, toggleHabit } from '../member/data/dashboard';

/**
 * Requests here are expected to fail without an answer. The queue then keeps the write, whereas an
 * ApiException would drop it.
 */
const OFFLINE = 'http://127.0.0.1:9/public/api';
const DASHBOARD = {
  stats: {},
  habits: [{ id: 3, name: 'Read', icon_init: 'R', color: '#112233', done_count: 0, log_dates: [] }],
};

let fx: Fixture;
let toggles: unknown[];
beforeEach(async () => {
  toggles = [];
  fx = await startFixture({
    'user/dashboard': { body: DASHBOARD },
    'auth/me': { body: { user: { full_name: 'Amina' } } },
    'user/habit/toggle': (req) => {
      // The date picks the answer: 2027-01-05 is refused with 422, other dates are accepted. The
      // body is recorded first, so refused tries count in `toggles` too.
      const body = JSON.parse(req.body.toString()) as { date: string };
      toggles.push(body);
      return body.date === '2027-01-05'
        ? { status: 422, body: { message: 'Not on that day' } }
        : { body: { ok: true } };
    },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  // Set before the dashboard is fetched: a change of sign-in empties the cache and would take the
  // answer with it.
  await Storage.setToken('tok-amina');
  await queryClient.fetchQuery({ queryKey: queryKeys.dashboard, queryFn: fetchDashboard });
});
afterEach(async () => {
  resetWriteQueue();
  await clearCache();
  await fx.close();
});

const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Reads the drawn ticks from the cache without a request; undefined means no dashboard is cached,
 * an empty list means no ticks.
 */
const habitDates = () => queryClient.getQueryData<DashboardData>(queryKeys.dashboard)?.habits[0]?.logDates;

/** The app is closed and started again: memory goes, the device's store stays. */
async function restart(): Promise<void> {
  await settle(1200);
  // Clearing the cache also removes the stored queue, so what the device held is copied out first
  // and put back before the restore.
  const kept = await AsyncStorage.multiGet(['orva_query_cache', 'orva_write_queue']);
  resetWriteQueue();
  await clearCache();
  for (const [key, value] of kept) if (value !== null) await AsyncStorage.setItem(key, value);
  // The queue listens for this restore: it loads its entries, draws them again and starts a flush.
  await restoreCache('tok-amina');
  await settle();
}

test('ticks made offline are shown at once, kept over a restart, and sent once each, in order', async () => {
  await AsyncStorage.setItem('base_url', OFFLINE);
  await toggleHabit(3, '2027-01-01', false);
  await toggleHabit(3, '2027-01-02', false);
  // The last argument is whether the day is already ticked, so true sends status 0. The two writes
  // for 1 January are not merged: one tick is left on screen, three writes wait.
  await toggleHabit(3, '2027-01-01', true);
  expect(habitDates()).toEqual(['2027-01-02']);
  expect(pendingWrites()).toHaveLength(3);

  await restart();
  // Drawn again from the device before anything was sent.
  expect(habitDates()).toEqual(['2027-01-02']);
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  await flush();
  await settle();

  expect(toggles).toEqual([
    { habit_id: 3, date: '2027-01-01', status: 1 },
    { habit_id: 3, date: '2027-01-02', status: 1 },
    { habit_id: 3, date: '2027-01-01', status: 0 },
  ]);
  expect(pendingWrites()).toEqual([]);
  expect(await AsyncStorage.getItem('orva_write_queue')).toBeNull();
  await flush();
  expect(toggles).toHaveLength(3);
});

test('with the device known to be off line nothing is tried; the line coming back sends what waits', async () => {
  const deviceOnline = (online: boolean) =>
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: online, details: null } as unknown as NetInfoState);
  deviceOnline(false);
  onlineManager.setOnline(false);
  try {
    await toggleHabit(3, '2027-01-01', false);
    await settle();
    expect(fx.requests.filter((r) => r.url.endsWith('/user/habit/toggle'))).toEqual([]);
    expect(pendingWrites()).toHaveLength(1);

    // Set before `setOnline`, whose listener flushes at once and asks for the network state; the
    // other way round, that flush could still see no network and leave the write to the retry
    // timer.
    deviceOnline(true);
    onlineManager.setOnline(true);
    await settle(200);
    expect(toggles).toEqual([{ habit_id: 3, date: '2027-01-01', status: 1 }]);
    expect(pendingWrites()).toEqual([]);
  } finally {
    deviceOnline(true);
    onlineManager.setOnline(true);
  }
});

test('a refused write is taken back off the screen and rejects with the server words', async () => {
  const observer = new QueryObserver(queryClient, { queryKey: queryKeys.dashboard, queryFn: fetchDashboard });
  const unsubscribe = observer.subscribe(() => undefined);
  // Not awaited yet: the tick is drawn before `queueWrite` first waits, so the next line sees it
  // ahead of the refusal.
  const refused = queueWrite('habitToggle', { habit_id: 3, date: '2027-01-05', status: 1 });
  expect(habitDates()).toEqual(['2027-01-05']);
  await expect(refused).rejects.toThrow('Not on that day');
  await settle();
  expect(habitDates()).toEqual([]);
  expect(pendingWrites()).toEqual([]);
  unsubscribe();
});

test('another sign-in never sees what was cached or queued for the first, and nothing stored holds the token', async () => {
  await AsyncStorage.setItem('base_url', OFFLINE);
  await toggleHabit(3, '2027-01-01', false);
  await settle(1200);
  const saved = await AsyncStorage.getItem('orva_query_cache');
  expect(saved).toContain('Read');
  expect(saved).not.toContain('tok-amina');

  // A new sign-in on the same device (the store still holding the first one's answers).
  await Storage.setToken('tok-baraka');
  expect(queryClient.getQueryData(queryKeys.dashboard)).toBeUndefined();
  expect(pendingWrites()).toEqual([]);
  // Memory is already empty here; the restart checks that the device brings nothing back either.
  await restart();
  expect(queryClient.getQueryData(queryKeys.dashboard)).toBeUndefined();

  // Signing out clears memory and device alike.
  await Storage.clearToken();
  expect(await AsyncStorage.getItem('orva_query_cache')).toBeNull();
  expect(await AsyncStorage.getItem('orva_write_queue')).toBeNull();
});
