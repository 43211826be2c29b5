// The open dialogs and bottom sheets and the pages they belong to; `dialogs.tsx` is the public face,
// `dialogLayers.tsx` draws them.
import { type ReactNode } from 'react';

import { createEmitter } from '../core/emitter';
import { tieDialogs, type PageStack } from '../core/nav/dialogOutlet';
import type { ButtonTone } from '../core/theme/kit/AppButton';
import { focusHold } from '../platform/focusHold';

/** A text, or a function giving it; functions are called on every draw, so they follow the language. */
export type DialogText = string | (() => string);
export type { DialogText as Text };

export function resolveText(text: DialogText): string {
  return typeof text === 'function' ? text() : text;
}

export type ConfirmOptions = {
  title: DialogText;
  message?: DialogText;
  confirmLabel: DialogText;
  cancelLabel: DialogText;
  /** Red confirming button with white text (sign-out, delete). */
  danger?: boolean;
  /** The confirming button's colours when not dangerous (gold by default), e.g. 'success' for approvals. */
  confirmTone?: ButtonTone;
};

export type DialogHandle<T> = {
  /** Settles when the overlay closes: the value given to `close`, or undefined when dismissed. */
  result: Promise<T | undefined>;
  close: (result?: T) => void;
};

export type OverlayOptions = {
  /** Whether the back button and a tap outside close it (default true). */
  dismissable?: boolean;
  testID?: string;
};

export type SheetOptions = OverlayOptions & {
  /** The content draws its own card; the sheet adds no white background or padding. */
  transparent?: boolean;
  /** Asked before the back button or a tap outside closes it; false keeps it open (while saving). */
  canDismiss?: () => boolean;
};

export type Entry = {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: (result?: unknown) => void) => ReactNode;
  dismissable: boolean;
  transparent: boolean;
  canDismiss?: () => boolean;
  testID?: string;
  settle: (result: unknown) => void;
  /** The page it was opened on, when the navigator has told us its pages. */
  page: string | undefined;
  /** A tap outside before this time is ignored: the second tap of a quick double tap lands there. */
  readyAt: number;
  /** What had the keyboard focus when it opened, which gets it back when it closes. */
  opener: unknown;
};

/** How long an overlay takes to open; taps outside it before then are ignored. */
export const OVERLAY_OPENING_MS = 250;

/** The navigator's stack of pages, bottom to top, and its back step. */
export type { PageStack };

let entries: readonly Entry[] = [];
let nextId = 1;
let pageStack: PageStack | undefined;
let topPage: string | undefined;
const { emit, subscribe } = createEmitter();

export const getEntries = (): readonly Entry[] => entries;
export const getTopPage = (): string | undefined => topPage;
export { subscribe };

function lastOf(keys: readonly string[]): string | undefined {
  return keys.length > 0 ? keys[keys.length - 1] : undefined;
}

/**
 * Called by the navigator whenever its pages change. An overlay whose page has left the stack is
 * closed as dismissed: none outlives the screen that opened it.
 */
export function followPages(stack: PageStack): void {
  pageStack = stack;
  const keys = stack.keys();
  topPage = lastOf(keys);
  const gone = entries.filter((e) => e.page !== undefined && !keys.includes(e.page));
  if (gone.length > 0) entries = entries.filter((e) => !gone.includes(e));
  emit();
  gone.forEach((entry) => entry.settle(undefined));
}

/** The navigator's back step, for an overlay whose page another page covers. */
export function pageBack(): boolean {
  return pageStack?.back() ?? false;
}

export const isCovered = (entry: Entry, top: string | undefined): boolean =>
  entry.page !== undefined && top !== undefined && entry.page !== top;

/** Whether an overlay is drawn now; the pages under it are then out of reach. */
export const anyShown = (): boolean => entries.some((e) => !isCovered(e, topPage));

/** A tap outside: closes the overlay once it has finished opening, when it may be dismissed. */
export function dismissFromOutside(entry: Entry): void {
  if (!entry.dismissable || Date.now() < entry.readyAt) return;
  if (entry.canDismiss?.() ?? true) finish(entry.id, undefined);
}

export function finish(id: number, result: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e.id !== id);
  emit();
  entry.settle(result);
}

/** Adds an overlay on top of the open ones. */
export function open<T>(
  kind: Entry['kind'],
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions,
): DialogHandle<T> {
  // The same overlay asked for again while it is open (a second tap that arrived before the first
  // one's overlay was up) is answered as dismissed; the open one stays.
  if (options.testID !== undefined && entries.some((e) => e.testID === options.testID)) {
    return { result: Promise.resolve(undefined), close: () => undefined };
  }
  const id = nextId++;
  let settle: (result: unknown) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = (value) => resolve(value as T | undefined);
  });
  const close = (value?: T) => finish(id, value);
  entries = [
    ...entries,
    {
      id,
      kind,
      render: (closeEntry) => render(closeEntry as (result?: T) => void),
      dismissable: options.dismissable ?? true,
      transparent: options.transparent ?? false,
      canDismiss: options.canDismiss,
      testID: options.testID,
      settle,
      // Read from the navigator now, not from its last report: a page pushed or popped just
      // before is already the current one.
      page: pageStack ? lastOf(pageStack.keys()) : undefined,
      readyAt: Date.now() + OVERLAY_OPENING_MS,
      // Read before the page under it goes out of reach, which takes the focus away.
      opener: focusHold.currentFocus(),
    },
  ];
  emit();
  return { result, close };
}

/** Shows a dialog whose content (Dialog.Title / Dialog.Content / Dialog.Actions) is drawn by `render`. */
export function showDialog<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): DialogHandle<T> {
  return open('dialog', render, options);
}

/** Shows a bottom sheet whose content is drawn by `render`. */
export function openSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions = {},
): DialogHandle<T> {
  return open('sheet', render, options);
}

/** Closes every open dialog and sheet as dismissed (their promises settle with undefined). */
export function closeAll(): void {
  const open = entries;
  if (open.length === 0) return;
  entries = [];
  emit();
  open.forEach((entry) => entry.settle(undefined));
}

/** Test hook: no overlay left over from another test. */
export const resetDialogs = closeAll;

// The navigator closes every overlay on a new stack and reports its pages here.
tieDialogs({ closeAll, followPages });
