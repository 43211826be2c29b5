import type { FocusHoldModule } from './focusHold.types';

export type { FocusHoldModule };

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(', ');

/** What the Tab key stops at inside `root`, in page order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0,
  );
}

let nextId = 1;
// The views holding the focus, oldest first; only the newest answers the Tab key.
const holders: HTMLElement[] = [];

function nameByHeading(root: HTMLElement): void {
  if (root.hasAttribute('aria-label') || root.hasAttribute('aria-labelledby')) return;
  const heading = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (!heading) return;
  if (!heading.id) heading.id = `held-heading-${nextId++}`;
  root.setAttribute('aria-labelledby', heading.id);
}

export const focusHold: FocusHoldModule = {
  currentFocus: () => (document.activeElement instanceof HTMLElement ? document.activeElement : null),

  holdFocus(node, opener) {
    if (!(node instanceof HTMLElement)) return () => undefined;
    nameByHeading(node);
    if (!node.contains(document.activeElement)) {
      // The held view itself takes the focus, so a screen reader starts by reading its name.
      if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
      node.focus({ preventScroll: true });
    }
    holders.push(node);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || holders[holders.length - 1] !== node) return;
      const stops = tabStops(node);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        e.preventDefault();
        node.focus({ preventScroll: true });
      } else if (e.shiftKey && (active === first || active === node || !node.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !node.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      const at = holders.lastIndexOf(node);
      if (at >= 0) holders.splice(at, 1);
      // After the page under it is reachable again (the same commit lifts its `inert`).
      setTimeout(() => {
        const active = document.activeElement;
        // Lost: nowhere, gone, or on something now out of reach (the backdrop that closed it).
        const lost =
          active === null ||
          active === document.body ||
          node.contains(active) ||
          !active.isConnected ||
          holders.includes(active as HTMLElement) ||
          active.closest('[inert], [aria-hidden="true"]') !== null;
        if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
      }, 0);
    };
  },
};
