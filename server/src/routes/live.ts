/*
 * Gives signed-in members their live sessions as JSON and serves the live room as an HTML page. A
 * room request passes its checks in a fixed order (user, session, membership, opening time), and
 * the first one that fails ends it with a short notice. A session with a meeting address gets a
 * page pointing to that external room; one without gets the camera and microphone preview. Every
 * HTML answer, refusals included, goes through one builder that sets the security headers.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.js';
import { requireUser, resolveUser, signedIn } from '../auth/guard.js';
import type { AuthUser } from '../auth/tokens.js';
import { findSession, isOpenNow, sessionsForMember, startOf, type LiveSessionRow } from '../db/liveSessions.js';
import { activeSubscription } from '../records.js';

/** Members need a membership to attend; administrators may always enter. */
function mayAttend(ctx: Context, user: AuthUser, now: Date): boolean {
  // The role is tested first, so an administrator passes without a subscription lookup.
  return user.role === 'admin' || activeSubscription(ctx.db, user.id, now) !== null;
}

/** The member's list: "user/live-sessions". */
export function liveSessionRoutes(ctx: Context) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Runs before the handler below, which depends on signedIn(request) finding a user.
    app.addHook('onRequest', requireUser(ctx));

    app.get('/live-sessions', async (request) => {
      // One clock reading serves both the membership test and the session list, so the two can't
      // disagree around an expiry moment.
      const now = ctx.now();
      return { success: true, ...sessionsForMember(ctx.db, now, mayAttend(ctx, signedIn(request), now)) };
    });
  };
}

/**
 * Query values arrive as text; Fastify converts id to a number under this schema, so the handler
 * can pass it straight to findSession. An id of 0 or "abc" is rejected before the handler runs.
 */
const roomQuery = {
  querystring: {
    type: 'object',
    required: ['id'],
    properties: {
      id: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
      api_token: { type: 'string', maxLength: 512 },
      platform: { type: 'string', maxLength: 16 },
    },
  },
} as const;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export function escapeHtml(value: string): string {
  // A single pass over the input matters: the ampersands that the replacements themselves bring in
  // are not escaped a second time. Both quote characters are covered, so the result also fits
  // inside a quoted attribute such as the href of the room link.
  return value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; padding-top: 56px; font-family: system-ui, sans-serif; background: #f5f3ee; color: #111827; }
  .app-header { position: fixed; top: 0; left: 0; right: 0; height: 56px; display: flex; align-items: center; padding: 0 16px; background: #1a1a1a; color: #f5c842; font-weight: 700; }
  .navbar { display: flex; gap: 16px; padding: 8px 16px; background: #fdf6dc; }
  .navbar a { color: #1a1a1a; }
  /* Room under the app's close button once the site's header is hidden. */
  main { padding: 72px 16px 16px; display: grid; gap: 12px; }
  h1 { margin: 0; font-size: 22px; }
  .meta { margin: 0; opacity: 0.8; }
  video { width: 100%; max-height: 60vh; background: #000; border-radius: 12px; transform: scaleX(-1); }
  .meter { height: 8px; border-radius: 4px; background: rgba(127, 127, 127, 0.35); overflow: hidden; }
  .meter > div { height: 100%; width: 0; background: #16a34a; transition: width 80ms linear; }
  footer { padding: 16px; font-size: 12px; opacity: 0.7; }
`;

// Keeps the token out of the frame's own history entry, then shows the camera and a microphone level.
const SCRIPT = `(function () {
  try {
    var url = new URL(location.href);
    if (url.searchParams.has('api_token')) {
      url.searchParams.delete('api_token');
      history.replaceState(null, '', url.pathname + url.search + url.hash);
    }
  } catch (e) {}
  var video = document.getElementById('preview');
  var state = document.getElementById('media-state');
  var meter = document.getElementById('mic-level');
  if (!video || !state || !meter) return;
  function show(text, name) { state.textContent = text; document.body.setAttribute('data-media', name); }
  if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) { show('This device cannot share a camera here.', 'unavailable'); return; }
  navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(function (stream) {
    video.srcObject = stream;
    var playing = video.play();
    if (playing && playing.catch) playing.catch(function () {});
    show('Your camera and microphone are on.', 'live');
    var Ctx = window.AudioContext || window.webkitAudioContext;
    if (!Ctx) return;
    var audio = new Ctx();
    if (audio.resume) audio.resume().catch(function () {});
    var analyser = audio.createAnalyser();
    analyser.fftSize = 256;
    audio.createMediaStreamSource(stream).connect(analyser);
    var samples = new Uint8Array(analyser.fftSize);
    (function tick() {
      analyser.getByteTimeDomainData(samples);
      var peak = 0;
      for (var i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i] - 128));
      var level = Math.min(100, Math.round((peak / 128) * 100));
      meter.style.width = level + '%';
      meter.setAttribute('data-level', String(level));
      requestAnimationFrame(tick);
    })();
  }, function (err) {
    show('Camera or microphone unavailable (' + ((err && err.name) || 'error') + ').', 'blocked');
  });
})();`;

/**
 * The title is escaped here, but main is inserted as it stands: callers must escape each piece of
 * stored text they put into it. Pass withMedia only when main holds the elements the script looks
 * up.
 */
function page(reply: FastifyReply, status: number, title: string, main: string, withMedia: boolean): FastifyReply {
  // A fresh nonce for each response. The policy and the script tag must carry the same value, or
  // the browser refuses to run the script.
  const nonce = randomBytes(16).toString('base64');
  // With default-src 'none', any kind of resource not listed below is blocked, so a new kind of
  // content on the page needs its own entry here.
  const csp = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    // The app adds its own restyling as a style element, in the frame or the web view.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "media-src 'self' blob: mediastream:",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    // The app's web build frames this page from the same origin; nobody else may.
    "frame-ancestors 'self'",
  ].join('; ');
  // The script comes last in the body because it looks up its elements immediately and returns if
  // one is absent.
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orva Live</title>
<style>${STYLE}</style>
</head>
<body>
<header class="app-header">Orva Live</header>
<nav class="navbar"><span>Live room</span></nav>
<main>${main}</main>
<footer>Orva live room</footer>
${withMedia ? `<script nonce="${nonce}">${SCRIPT}</script>` : ''}
</body>
</html>`;
  return (
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', csp)
      .header('Permissions-Policy', 'camera=(self), microphone=(self), display-capture=(self), fullscreen=(self)')
      // The address may hold a token: never cached, never sent on as a referrer.
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Content-Type-Options', 'nosniff')
      .send(html)
  );
}

/**
 * Refusals are shown as a readable page with the matching status code, and without the script, so
 * the browser doesn't ask for the camera.
 */
function notice(reply: FastifyReply, status: number, text: string): FastifyReply {
  return page(
    reply,
    status,
    'Live room',
    `<h1>Live room</h1><p class="meta" id="room-notice">${escapeHtml(text)}</p>`,
    false,
  );
}

function roomMain(row: LiveSessionRow, now: Date): string {
  // Cuts the ISO text after the minutes: "yyyy-MM-ddTHH:mm:ss.sssZ" becomes "yyyy-MM-dd HH:mm".
  // The value is in UTC, which the page states next to it.
  const start = new Date(startOf(row, now)).toISOString().replace('T', ' ').slice(0, 16);
  // A null or blank host name leaves the whole line out.
  const host = row.host_name?.trim()
    ? `<p class="meta" id="room-host">Host: ${escapeHtml(row.host_name.trim())}</p>`
    : '';
  // The ids preview, media-state and mic-level are the ones SCRIPT looks up; if one is renamed
  // here alone, the script stops before it asks for the camera. The meter's 0 to 100 range matches
  // the script's level: samples are centred on 128, so a peak of 192 lies 64 away and gives 64 /
  // 128, or 50%.
  return `<h1 id="room-title">${escapeHtml(row.title)}</h1>
${host}<p class="meta">Starts ${escapeHtml(start)} UTC · ${row.duration_minutes} minutes · ${escapeHtml(row.status.toUpperCase())}</p>
<video id="preview" autoplay muted playsinline aria-label="Your camera"></video>
<div class="meter" role="meter" aria-label="Microphone level" aria-valuemin="0" aria-valuemax="100"><div id="mic-level"></div></div>
<p class="meta" id="media-state">Asking for your camera and microphone…</p>`;
}

/** "/live-room?api_token=&id=&platform=app": the room page, signed in by the query token or a bearer header. */
export function liveRoomPage(ctx: Context) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get<{ Querystring: { id: number } }>('/live-room', { schema: roomQuery }, async (request, reply) => {
      // There is no requireUser hook on this plugin. The page resolves the user itself, so that a
      // failed sign-in can be answered with a notice page.
      const user = resolveUser(ctx, request, true);
      if (!user) return notice(reply, 401, 'Your session has ended. Sign in again in the app to join.');
      const row = findSession(ctx.db, request.query.id);
      if (!row) return notice(reply, 404, 'This session does not exist.');
      const now = ctx.now();
      // Administrators skip both the membership and the opening-time test. For others membership
      // comes first, so someone without one reads about plans even when the session is closed.
      if (user.role !== 'admin') {
        if (!mayAttend(ctx, user, now))
          return notice(reply, 403, 'Live sessions need an active membership. Choose a plan to join.');
        if (!isOpenNow(row, now)) return notice(reply, 403, 'This session is not open to join right now.');
      }
      // Null and blank both mean that no external room is set, which leads to the built-in page at
      // the end.
      const meeting = row.meeting_url?.trim() ?? '';
      if (meeting !== '') {
        // An address that isn't http or https still gives the external-room page, only without a
        // link.
        const link = isWebAddress(meeting)
          ? `<p><a id="external-room" href="${escapeHtml(meeting)}" rel="noreferrer noopener">Open the meeting room</a></p>`
          : '';
        return page(
          reply,
          200,
          row.title,
          `<h1 id="room-title">${escapeHtml(row.title)}</h1><p class="meta">This session meets in an external room.</p>${link}`,
          false,
        );
      }
      return page(reply, 200, row.title, roomMain(row, now), true);
    });
  };
}
