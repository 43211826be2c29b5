// How the app restyles the server's live-room page after each load, in both forms the platforms run.
import { colors } from '../core/theme/appTheme';
import type { PageScript } from '../platform/webView.types';

/** Member rooms turn off text selection on every element, administrator rooms on the page body. */
export type SelectionScope = 'everyElement' | 'body';

const STYLE_ID = 'orva-app-restyle';

/** The rules added to the page: the site's own chrome hidden, dark page, no selection or callout. */
export function restyleCss(scope: SelectionScope): string {
  const noSelect = '-webkit-user-select: none !important; user-select: none !important;';
  return [
    '.app-header, .navbar, footer { display: none !important; }',
    `body { padding-top: 0 !important; background: ${colors.liveRoomPage} !important; color: ${colors.white} !important; }`,
    `* { -webkit-touch-callout: none !important;${scope === 'everyElement' ? ` ${noSelect}` : ''} }`,
    ...(scope === 'body' ? [`body { ${noSelect} }`] : []),
  ].join('\n');
}

const blockContextMenu = (e: Event) => e.preventDefault();

/** Applies the restyling to a document the app can reach (the web build's same-origin frame). */
export function restyleDocument(doc: Document, scope: SelectionScope): void {
  // Once per document: a second load is a new document anyway.
  if (doc.getElementById(STYLE_ID)) return;
  doc.addEventListener('contextmenu', blockContextMenu);
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = restyleCss(scope);
  (doc.head ?? doc.documentElement).appendChild(style);
}

/** The same restyling as a script run inside the page (native web view). */
export function restyleSource(scope: SelectionScope): string {
  return `(function () {
  if (document.getElementById(${JSON.stringify(STYLE_ID)})) return;
  document.addEventListener('contextmenu', function (e) { e.preventDefault(); });
  var style = document.createElement('style');
  style.id = ${JSON.stringify(STYLE_ID)};
  style.textContent = ${JSON.stringify(restyleCss(scope))};
  (document.head || document.documentElement).appendChild(style);
})();`;
}

export function restyleScript(scope: SelectionScope): PageScript {
  return { source: restyleSource(scope), apply: (doc) => restyleDocument(doc, scope) };
}
