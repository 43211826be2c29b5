// After a web export: draws the sign-in screen once per language in Chromium and writes those
// drawings into the page. A small script in the page shows the right one while the app's scripts
// are still loading, so a member sees the form as soon as the HTML arrives; the app removes it when
// it draws the real screen, taking over what was typed. The page shows no drawing where the app
// would not start on sign-in: another address, or a stored session.
// Usage: prerender.ts DIST_DIR
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { KEYS } from '../src/core/storageKeys';
import {
  FIRST_PAINT_HOST_ID,
  FIRST_PAINT_MARK,
  FIRST_PAINT_SENT,
  SIGN_IN_PATHS,
  type FirstPaintPart,
} from '../src/platform/firstPaint.types';
import { RNW_STYLESHEET_ID } from '../src/platform/internals/libraryIds';
import { ICON_FAMILY, OUTSIDE_SIGN_IN } from '../src/platform/laterFonts.web';

export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

export type Drawing = { lang: Language; html: string; css: string };

const START = '<!-- first-paint -->';
const END = '<!-- /first-paint -->';
const ROOT = '<div id="root"></div>';

// The test ids the page and the app still need, under their own mark; the rest are dropped, so
// that tests and look-ups by test id only ever find the app's own screen.
const MARKS: Record<string, FirstPaintPart> = {
  'login-email': 'email',
  'login-password': 'password',
  'login-app-name': 'app-name',
  'login-submit': 'submit',
  'language-toggle': 'language',
};

/** The drawn screen's markup with the test ids replaced by the drawing's marks. */
export function markDrawing(html: string): string {
  return html.replace(/ data-testid="([^"]*)"/g, (_, id: string) => {
    const part = MARKS[id];
    return part ? ` ${FIRST_PAINT_MARK}="${part}"` : '';
  });
}

/**
 * The script that shows the drawing of the stored language, or none; it runs before the app's
 * scripts. Where the app starts past sign-in, it asks for the rest of the icon font at once, which
 * the page does not preload: the screen drawn first then has its icons. Pressed before the app runs, the language switch works here and now (and is kept, as the
 * app keeps it), keeping what was typed; Sign In, or Enter in the password, is remembered for the
 * app to send once it takes over.
 */
export function chooserScript(): string {
  const s = JSON.stringify;
  // The page's own script stays ASCII, whatever the page's encoding.
  const ascii = (text: string) =>
    s(text).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const mark = (part: FirstPaintPart) => s(`[${FIRST_PAINT_MARK}="${part}"]`);
  return `(function () {
  var laterIcons = function () {
    var loading = document.fonts && document.fonts.load(${s(`1em "${ICON_FAMILY}"`)}, ${ascii(OUTSIDE_SIGN_IN)});
    if (loading) loading.catch(function () {});
  };
  try {
    var path = location.pathname.replace(/\\/+$/, '');
    if (${s(SIGN_IN_PATHS)}.indexOf(path) < 0) return laterIcons();
    var local = window.localStorage, session = window.sessionStorage;
    if (session.getItem(${s(KEYS.token)}) || local.getItem(${s(KEYS.token)}) || local.getItem(${s(KEYS.legacyToken)})) {
      return laterIcons();
    }
    var host = document.createElement('div');
    host.id = ${s(FIRST_PAINT_HOST_ID)};
    host.setAttribute('style', 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex');
    var current = local.getItem(${s(KEYS.lang)}) === 'sw' ? 'sw' : 'en';
    var show = function (lang) {
      var drawing = document.getElementById(${s(FIRST_PAINT_HOST_ID + '-')} + lang);
      if (!drawing) return false;
      var email = host.querySelector(${mark('email')}), password = host.querySelector(${mark('password')});
      var typed = [email ? email.value : '', password ? password.value : ''];
      host.textContent = '';
      host.appendChild(drawing.content.cloneNode(true));
      email = host.querySelector(${mark('email')});
      password = host.querySelector(${mark('password')});
      if (email) email.value = typed[0];
      if (password) password.value = typed[1];
      var name = (local.getItem(${s(KEYS.appName)}) || '').trim(), heading = host.querySelector(${mark('app-name')});
      if (name && heading) heading.textContent = name;
      current = lang;
      return true;
    };
    if (!show(current)) return;
    host.addEventListener('click', function (event) {
      var pressed = event.target.closest ? event.target.closest('[${FIRST_PAINT_MARK}]') : null;
      var part = pressed ? pressed.getAttribute('${FIRST_PAINT_MARK}') : null;
      if (part === 'language') {
        var next = current === 'sw' ? 'en' : 'sw';
        local.setItem(${s(KEYS.lang)}, next);
        show(next);
      } else if (part === 'submit') host.setAttribute('${FIRST_PAINT_SENT}', '');
    });
    host.addEventListener('keydown', function (event) {
      if (event.key === 'Enter' && event.target.getAttribute('${FIRST_PAINT_MARK}') === 'password') {
        host.setAttribute('${FIRST_PAINT_SENT}', '');
      }
    });
    document.getElementById('root').insertAdjacentElement('afterend', host);
  } catch (e) {
    // Without the drawing the page simply waits for the app.
  }
})();`;
}

/** The page without a drawing written earlier. */
export function withoutFirstPaint(page: string): string {
  const start = page.indexOf(START);
  const end = page.indexOf(END);
  return start >= 0 && end > start ? page.slice(0, start) + page.slice(end + END.length) : page;
}

/** The page with one template per drawing and the chooser, right after the app's root element. */
export function withFirstPaint(page: string, drawings: Drawing[]): string {
  const bare = withoutFirstPaint(page);
  if (!bare.includes(ROOT)) throw new Error(`the page has no ${ROOT}`);
  const templates = drawings.map(({ lang, html, css }) => {
    const markup = `<style>${css}</style>${markDrawing(html)}`;
    if (/<\/(template|script)/i.test(markup)) throw new Error(`the ${lang} drawing closes its template`);
    return `<template id="${FIRST_PAINT_HOST_ID}-${lang}">${markup}</template>`;
  });
  const block = `${START}${templates.join('')}<script>${chooserScript()}</script>${END}`;
  return bare.replace(ROOT, ROOT + block);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves the export as the stand-in server would, with every server request refused. */
function serve(dist: string, page: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    // No answers: the drawing shows what a first start shows before anything is known.
    if (url.startsWith('/public/')) {
      res.statusCode = 503;
      res.end();
      return;
    }
    const file = path.join(dist, url);
    if (!file.startsWith(dist + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      res.setHeader('content-type', 'text/html');
      res.end(page);
      return;
    }
    res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Draws the sign-in screen in each language, at the phone size the screenshots use. */
async function draw(dist: string, page: string, executablePath: string): Promise<Drawing[]> {
  const server = await serve(dist, page);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
  try {
    const drawings: Drawing[] = [];
    for (const lang of LANGUAGES) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(`localStorage.setItem(${JSON.stringify(KEYS.lang)}, ${JSON.stringify(lang)});`);
      const tab = await context.newPage();
      await tab.goto(origin);
      await tab.getByTestId('login-screen').waitFor({ timeout: 60_000 });
      await tab.evaluate(async () => {
        await document.fonts.ready;
        const images = [...document.images];
        await Promise.all(images.map((i) => (i.complete ? null : new Promise((r) => (i.onload = i.onerror = r)))));
        // Settled: Paper shows placeholders a moment after mounting; the markup stops changing.
        const root = document.getElementById('root');
        let last = '';
        for (let still = 0; still < 5;) {
          await new Promise((r) => setTimeout(r, 100));
          const now = root?.innerHTML ?? '';
          still = now === last ? still + 1 : 0;
          last = now;
        }
      });
      const drawn = await tab.evaluate((stylesheetId) => {
        const sheet = [...document.styleSheets].find((s) => (s.ownerNode as Element | null)?.id === stylesheetId);
        return {
          html: document.getElementById('root')?.innerHTML ?? '',
          css: sheet ? [...sheet.cssRules].map((r) => r.cssText).join('') : '',
        };
      }, RNW_STYLESHEET_ID);
      if (!drawn.html.includes('data-testid="login-email"')) throw new Error(`no sign-in form drawn in ${lang}`);
      drawings.push({ lang, ...drawn });
      await context.close();
    }
    return drawings;
  } finally {
    await browser.close();
    server.close();
  }
}

function findChromium(): string | null {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((c): c is string => !!c && existsSync(c)) ?? null;
}

async function main(): Promise<void> {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const file = path.join(dist, 'index.html');
  const page = withoutFirstPaint(readFileSync(file, 'utf8'));
  const executablePath = findChromium();
  if (!executablePath) {
    // The page still works: it only shows the form once the app has started.
    console.warn('prerender: no Chromium found (set CHROMIUM_PATH); the page carries no drawing');
    writeFileSync(file, page);
    return;
  }
  const drawings = await draw(dist, page, executablePath);
  writeFileSync(file, withFirstPaint(page, drawings));
  console.log(`prerender: sign-in drawn in ${drawings.map((d) => d.lang).join(', ')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((e: unknown) => {
    console.error(`prerender: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
