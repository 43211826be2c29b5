// Serves answers of the wrong shape to a screen, one call at a time, and checks that each ends as
// the screen's error display: no crash, no blank screen, no unhandled rejection, typed text kept.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appendFileSync } from 'node:fs';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { secureValues } from './fakeSecureStore';
import { type Fixture, type FixtureReply, type RecordedRequest, startFixture } from './fixtureServer';
import { renderWithProviders } from './render';
import { limits as adminLimits } from '../src/admin/core/api';
import { limits } from '../src/core/api';
import { navigatorKey } from '../src/core/nav/navigatorKey';
import type { RootStackParamList, RouteName } from '../src/core/nav/routes';
import { currentMessage } from '../src/ui/messages';

export type Answer = {
  name: string;
  reply: FixtureReply;
  /** A transport or shape fault the screen cannot read around: it must show its error display. */
  mustFail: boolean;
};

type Path = (string | number)[];

const HTML = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function wrongValue(v: unknown): unknown {
  if (typeof v === 'string') return 4242;
  if (typeof v === 'number') return 'not a number';
  if (typeof v === 'boolean') return 'maybe';
  if (v === null) return { unexpected: true };
  if (Array.isArray(v)) return 'not a list';
  return 'not an object';
}

/** The keys of the record and of the records one level inside it (first row of a list). */
function keyPaths(good: unknown): Path[] {
  const paths: Path[] = [];
  if (typeof good !== 'object' || good === null || Array.isArray(good)) return paths;
  for (const [key, value] of Object.entries(good)) {
    paths.push([key]);
    const inner = Array.isArray(value) ? value[0] : value;
    const prefix: Path = Array.isArray(value) ? [key, 0] : [key];
    if (typeof inner === 'object' && inner !== null && !Array.isArray(inner)) {
      for (const sub of Object.keys(inner)) paths.push([...prefix, sub]);
    }
  }
  return paths;
}

function edit(
  good: unknown,
  path: Path,
  change: (parent: Record<string | number, unknown>, key: string | number) => void,
): unknown {
  const copy = structuredClone(good) as Record<string | number, unknown>;
  let parent = copy;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  change(parent, path[path.length - 1] as string | number);
  return copy;
}

/** At least a dozen transport faults plus three per key, generated from one good answer. */
export function malformedAnswers(good: unknown, portal: 'member' | 'admin'): Answer[] {
  // The admin client refuses any answer that is not an object; member records read one as empty.
  const notAnObject = portal === 'admin';
  const json = JSON.stringify(good);
  const answers: Answer[] = [];
  for (const path of keyPaths(good)) {
    const at = path.join('.');
    answers.push(
      {
        name: `${at}: wrong type`,
        mustFail: false,
        reply: { body: edit(good, path, (p, k) => (p[k] = wrongValue(p[k]))) },
      },
      { name: `${at}: null`, mustFail: false, reply: { body: edit(good, path, (p, k) => (p[k] = null)) } },
      { name: `${at}: missing`, mustFail: false, reply: { body: edit(good, path, (p, k) => delete p[k]) } },
    );
  }
  const jsonHeaders = { 'content-type': 'application/json' };
  answers.push(
    { name: 'a list for the record', mustFail: notAnObject, reply: { body: [good] } },
    { name: 'JSON null', mustFail: notAnObject, reply: { body: 'null', headers: jsonHeaders } },
    { name: 'a JSON string', mustFail: notAnObject, reply: { body: '"ok"', headers: jsonHeaders } },
    // The member client reads an empty 2xx body as `{}`; the record decides what that means.
    { name: 'an empty body', mustFail: false, reply: { body: '', headers: jsonHeaders } },
    { name: 'an HTML page with 200', mustFail: true, reply: { body: HTML } },
    {
      name: 'truncated JSON',
      mustFail: true,
      reply: { body: json.slice(0, Math.max(1, Math.floor(json.length / 2))), headers: jsonHeaders },
    },
    { name: 'a 5 MB body', mustFail: true, reply: { body: `[${'0,'.repeat(2_500_000)}0]`, headers: jsonHeaders } },
    { name: '500 with HTML', mustFail: true, reply: { status: 500, body: HTML } },
    { name: '401 with HTML', mustFail: true, reply: { status: 401, body: HTML } },
    { name: '503 with empty body', mustFail: true, reply: { status: 503, body: '', headers: jsonHeaders } },
    { name: 'stalls after the headers', mustFail: true, reply: { body: json, stallBody: true } },
  );
  return answers;
}

export type ScreenCase = {
  name: string;
  portal: 'member' | 'admin';
  /** The good answer of every call the screen makes, by fixture route. */
  calls: Record<string, unknown>;
  /** Calls answered the same way in every run, good or not (to reach a fallback path). */
  fixed?: Record<string, FixtureReply>;
  /** The calls whose answers are spoiled, one at a time (all of `calls` unless given). */
  spoil?: string[];
  render: () => void;
  /** Only requests of this method get the spoiled answer; the others get the fixed or good one (a load and a save on one path). */
  spoilMethod?: string;
  /** As `spoilMethod`, for a load and a save that share path and method (a JSON list and a multipart upload). */
  spoilOnly?: (req: RecordedRequest) => boolean;
  /** Waits until the form is there to type into (a form drawn from a load). */
  ready?: () => Promise<void>;
  /** The screen root's test id: it must still be there at the end. */
  root: string;
  /** Form screens: fills the form and sends it (the spoiled call is the sending one). */
  send?: () => void | Promise<void>;
  /** Typed text that must survive a failed send, by field test id. */
  keep?: Record<string, string>;
  /** Brings the spoiled call's part of the screen into view (a second tab, say), by call. */
  reveal?: Partial<Record<string, () => void>>;
  /** The screen's error display; by default an error block or a red message. */
  failed?: () => boolean;
  /** The screen has done with an answer it could read; by default no spinner is left. */
  settled?: () => boolean;
};

const STUB_ROUTES: RouteName[] = [
  'AuthGate',
  'Login',
  'Register',
  'MemberShell',
  'AdminShell',
  'Payment',
  'Legal',
  'Manuals',
  'Profile',
  'ContentView',
  'PdfReader',
  'BookReader',
  'VideoPlayer',
  'AdminPdfReader',
  'AdminVideoPlayer',
  'AdminSubscriptions',
  'AdminPlans',
  'AdminCategories',
  'AdminBooks',
  'AdminLiveSessions',
  'AdminSettings',
  'LiveRoom',
  'AdminLiveRoom',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

function Reached() {
  const route = useRoute();
  return <Text testID={`at-${route.name}`}>{route.name}</Text>;
}

/** Renders `component` as route `name` of a root stack whose other routes are stand-ins. */
export function renderInStack<N extends RouteName>(
  name: N,
  Screen: ComponentType,
  params?: RootStackParamList[N],
): void {
  renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
        {STUB_ROUTES.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={route === name ? Screen : Reached}
            initialParams={route === name ? params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export const errorDisplayed = (): boolean =>
  screen.queryAllByTestId(/-error$/).length > 0 ||
  currentMessage()?.tone === 'error' ||
  screen.queryByTestId('at-Login') !== null;

/** For screens whose failure is a transient message of any tone. */
export const messageShown = (): boolean => currentMessage() !== null;

const stillLoading = (): boolean => screen.queryAllByTestId(/-loading$/).length > 0;

const SUMMARY = process.env.MALFORMED_SUMMARY;

/** One test per screen, call and answer. */
export function describeMalformed(cases: ScreenCase[]): void {
  let fx: Fixture;
  const saved = { ...limits };
  const savedAdmin = { ...adminLimits };

  beforeAll(() => {
    // Short limits, so that a stalled body ends in a second rather than half a minute.
    limits.connectMs = 3_000;
    limits.bodyIdleMs = 400;
    adminLimits.requestMs = 2_000;
    adminLimits.uploadMs = 2_000;
  });
  afterAll(() => {
    Object.assign(limits, saved);
    Object.assign(adminLimits, savedAdmin);
  });

  for (const c of cases) {
    const table = (c.spoil ?? Object.keys(c.calls)).flatMap((call) =>
      malformedAnswers(c.calls[call], c.portal).map((a) => ({ call, ...a })),
    );
    if (SUMMARY) appendFileSync(SUMMARY, `${c.portal}\t${c.name}\t${table.length}\n`);

    describe(`${c.name} holds up against a malformed answer`, () => {
      let errors: jest.SpyInstance;
      beforeEach(async () => {
        fx = await startFixture({
          ...Object.fromEntries(Object.entries(c.calls).map(([path, body]) => [path, { body }])),
          ...c.fixed,
        });
        await AsyncStorage.setItem('base_url', fx.baseUrl);
        secureValues.set('auth_token', 'tok');
        errors = jest.spyOn(console, 'error');
      });
      afterEach(async () => {
        cleanup();
        errors.mockRestore();
        await fx.close();
      });

      it.each(table)('$call: $name', async ({ call, reply, mustFail }) => {
        const method = c.spoilMethod;
        const only =
          c.spoilOnly ?? (method === undefined ? undefined : (req: RecordedRequest) => req.method === method);
        fx.route(call, only ? (req) => (only(req) ? reply : (c.fixed?.[call] ?? { body: c.calls[call] })) : reply);
        const seen = () =>
          fx.requests.some(
            (r) =>
              r.url.replace('/public/api/', '').split('?')[0] === call.split('?')[0] && (only === undefined || only(r)),
          );
        c.render();
        await c.ready?.();
        for (const [id, value] of Object.entries(c.keep ?? {})) fireEvent.changeText(screen.getByTestId(id), value);
        // Not inside one act: each press must see the state the previous one left.
        await c.send?.();
        const reveal = c.reveal?.[call];
        if (reveal) {
          await waitFor(() => expect(seen()).toBe(true));
          reveal();
        }
        const failed = c.failed ?? errorDisplayed;
        const settled = c.settled ?? (() => !stillLoading());
        await waitFor(
          () => {
            expect(seen()).toBe(true);
            expect(mustFail ? failed() : failed() || settled()).toBe(true);
          },
          { timeout: 4_000 },
        );
        // Late effects of the answer (a second render, a queued navigation) still have to land well.
        await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
        // Either the screen is still there, or it moved on to another screen of the stack.
        if (screen.queryAllByTestId(/^at-/).length === 0) expect(screen.queryByTestId(c.root)).not.toBeNull();
        if (screen.queryByTestId(c.root) !== null) {
          // A form may close or move on after a save it could read; after a failure nothing typed is lost.
          for (const [id, value] of Object.entries(c.keep ?? {})) {
            const field = screen.queryByTestId(id);
            if (field === null) expect(failed()).toBe(false);
            else expect(field.props.value).toBe(value);
          }
        }
        const rendered = errors.mock.calls.filter((args) => /error|uncaught|warning/i.test(String(args[0])));
        expect(rendered).toEqual([]);
      });
    });
  }
}
