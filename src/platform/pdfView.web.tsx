/*
 * Shows a PDF in the browser by drawing one page at a time with pdf.js into a canvas, with
 * clickable link areas laid over it. A new address opens a document and resets the page; a change
 * of document, page, width or zoom then redraws the canvas and collects that page's links again.
 * Swipes, arrow keys, side buttons and internal links all turn pages through one function, which
 * clamps the target and reports it. Pages count from 0 here and from 1 in pdf.js. Work that
 * finishes after its effect was cleaned up is dropped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { PdfViewProps } from './pdfView.types';

export type { PdfViewProps };

/**
 * A type-only import is erased when compiled, so the library itself still loads on first use.
 */
type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | null = null;

// pdf.js is loaded on first use, with its worker code running on the page's own thread:
// a Metro web export emits one script and no separate worker file.
function loadPdfJs(): Promise<PdfJs> {
  // Both modules load side by side, and later calls get the same promise.
  pdfJs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.mjs')]).then(([lib, worker]) => {
    // pdf.js looks for its message handler under this global name, so it has to be set before a
    // caller receives the library and opens a document.
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return lib;
  });
  return pdfJs;
}

/**
 * Position and size are in CSS pixels from the canvas's top left corner, at the scale the page was
 * drawn with. A null `url` marks a link inside the document, which `dest` then locates.
 */
type LinkBox = {
  key: string;
  left: number;
  top: number;
  width: number;
  height: number;
  url: string | null;
  dest: unknown;
};

type LinkAnnotation = { subtype: string; rect: number[]; url?: unknown; dest?: unknown; id?: unknown };

/**
 * Annotations arrive untyped. This checks the subtype and the four-entry rectangle; `url` and
 * `dest` stay unknown and are checked where they are used.
 */
function isLink(a: unknown): a is LinkAnnotation {
  if (typeof a !== 'object' || a === null) return false;
  const { subtype, rect } = a as { subtype?: unknown; rect?: unknown };
  return subtype === 'Link' && Array.isArray(rect) && rect.length === 4;
}

/**
 * The scale has to be the one the page was drawn with, or the boxes would not lie over their
 * links.
 */
async function linkBoxes(page: PDFPageProxy, scale: number): Promise<LinkBox[]> {
  const viewport = page.getViewport({ scale });
  const annotations: unknown[] = await page.getAnnotations({ intent: 'display' });
  return annotations.filter(isLink).flatMap((a, i) => {
    const url = typeof a.url === 'string' ? a.url : null;
    // Without an address or a destination there is nothing to follow, so no box is made.
    if (url === null && a.dest == null) return [];
    // PDF coordinates grow upwards and the viewport's grow downwards, so the converted corners can
    // come out swapped; the minimum and absolute difference below restore a proper box.
    const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = viewport.convertToViewportRectangle(a.rect) as number[];
    return [
      {
        key: `${String(a.id ?? '')}-${i}`,
        left: Math.min(x1, x2),
        top: Math.min(y1, y2),
        width: Math.abs(x2 - x1),
        height: Math.abs(y2 - y1),
        url,
        dest: a.dest,
      },
    ];
  });
}

/** The page a link's destination points at, counted from 0, or null when it cannot be found. */
async function destinationPage(doc: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  // A string names a destination that the document has to look up; anything else is taken as the
  // destination itself, an array whose first entry tells the page.
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  if (!Array.isArray(explicit) || explicit.length === 0) return null;
  const target: unknown = explicit[0];
  if (typeof target === 'number') return target;
  if (typeof target === 'object' && target !== null) {
    // An object is a reference to the page, which pdf.js resolves to an index that already counts
    // from 0.
    return doc.getPageIndex(target as Parameters<PDFDocumentProxy['getPageIndex']>[0]);
  }
  return null;
}

/**
 * Cancelling a render rejects its promise with an error of this name. Comparing the name needs no
 * class from the lazily loaded library.
 */
const isCancelled = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'RenderingCancelledException';

/**
 * Pixels a drag must cover sideways by its release to turn the page.
 */
const SWIPE_DISTANCE = 50;

/** Zoom steps over the width-fitted page; the first is the fitted page itself. */
export const ZOOM_STEPS = [1, 1.25, 1.5, 2, 3, 4] as const;

const MAX_ZOOM = ZOOM_STEPS[ZOOM_STEPS.length - 1] ?? 1;

/** The zoom step next to `zoom`, `by` steps up or down, kept within the steps. */
export function nextZoom(zoom: number, by: 1 | -1): number {
  // Finds the first step not below `zoom`. For 1.4 that is 1.5, so one step up gives 2 and one
  // step down gives 1.25. A value above all steps, such as 9, counts as the last one, so a step
  // down gives 3.
  const at = ZOOM_STEPS.findIndex((step) => step >= zoom);
  const index = at < 0 ? ZOOM_STEPS.length - 1 : at;
  const to = Math.min(Math.max(index + by, 0), ZOOM_STEPS.length - 1);
  return ZOOM_STEPS[to] ?? 1;
}

/**
 * One page at a time, drawn into a canvas fitted to the width; pages turn by a horizontal swipe,
 * the arrow keys or the buttons at the sides. The zoom buttons (or + and -) enlarge the page,
 * which then scrolls both ways; while zoomed a drag moves the page instead of turning it.
 */
export function PdfView({
  uri,
  onLoadComplete,
  onPageChanged,
  onError,
  style,
  controlColor,
  zoomLabels = { zoomIn: 'Zoom in', zoomOut: 'Zoom out' },
  testID,
}: PdfViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [page, setPage] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [width, setWidth] = useState(0);
  // Link areas of the page they were found on, so that a turned page never shows stale ones.
  const [links, setLinks] = useState<{ page: number; boxes: LinkBox[] }>({ page: -1, boxes: [] });
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  // Effect events call the newest callbacks without being dependencies, so a parent passing new
  // functions on a render does not reopen the document.
  const loaded = useEffectEvent((count: number) => onLoadComplete(count));
  const failed = useEffectEvent((e: unknown) => onError(String(e)));

  useEffect(() => {
    let cancelled = false;
    let opened: PDFDocumentProxy | null = null;
    let task: ReturnType<PdfJs['getDocument']> | null = null;
    loadPdfJs()
      .then((lib) => {
        // The view may be gone, or its address changed, before the library has loaded; then no
        // document is requested.
        if (cancelled) return null;
        // Quiet: running without a separate worker is intended, not worth a console warning.
        task = lib.getDocument({ url: uri, isEvalSupported: false, verbosity: lib.VerbosityLevel.ERRORS });
        return task.promise;
      })
      .then((d) => {
        if (!d || cancelled) return;
        opened = d;
        setDoc(d);
        setPage(0);
        loaded(d.numPages);
      })
      .catch((e: unknown) => {
        if (!cancelled) failed(e);
      });
    return () => {
      cancelled = true;
      // An opened document is destroyed directly; one still loading is stopped through its task.
      if (opened) void opened.destroy();
      else if (task) void task.destroy();
    };
  }, [uri]);

  useEffect(() => {
    // The width is 0 until the first layout, and a page cannot be fitted to that.
    if (!doc || width <= 0) return;
    let cancelled = false;
    let render: RenderTask | null = null;
    (async () => {
      const p = await doc.getPage(page + 1);
      if (cancelled) return;
      // The fitted scale times the zoom: a page 600 wide in a view of 900 fits at 1.5, and zoom 2
      // draws it at 3, which is 1800 CSS pixels wide.
      const scale = (width / p.getViewport({ scale: 1 }).width) * zoom;
      const viewport = p.getViewport({ scale });
      const canvas = canvasRef.current;
      const context = canvas?.getContext('2d');
      if (!canvas || !context) return;
      // The canvas gets one pixel per device pixel while its CSS size stays that of the viewport.
      // At a ratio of 2, 1800 CSS pixels are backed by 3600, and the transform enlarges the
      // drawing to match.
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = `${viewport.width}px`;
      canvas.style.height = `${viewport.height}px`;
      render = p.render({
        canvasContext: context,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      await render.promise;
      // Uses the scale without the device ratio, since the boxes are placed in CSS pixels.
      const boxes = await linkBoxes(p, scale);
      if (!cancelled) setLinks({ page, boxes });
    })().catch((e: unknown) => {
      if (!cancelled && !isCancelled(e)) failed(e);
    });
    return () => {
      cancelled = true;
      // Stops a drawing still in progress, as the next run draws into the same canvas.
      render?.cancel();
    };
  }, [doc, page, width, zoom]);

  const pageCount = doc?.numPages ?? 0;

  // Handlers made once (the swipe responder, the key listener) read the latest values from here.
  const latest = useRef({ page, pageCount, onPageChanged, zoom });
  // Without a dependency list this runs after every render, so the ref follows the state.
  useEffect(() => {
    latest.current = { page, pageCount, onPageChanged, zoom };
  });

  const goTo = useCallback((to: number) => {
    const now = latest.current;
    if (now.pageCount === 0) return;
    // Targets past either end are clamped, and landing on the current page reports nothing.
    const next = Math.min(Math.max(to, 0), now.pageCount - 1);
    if (next === now.page) return;
    // Written at once, ahead of the render, so that two quick turns from page 2 reach 4 and not 3
    // twice.
    now.page = next;
    setPage(next);
    now.onPageChanged(next);
  }, []);

  const turnBy = useCallback((delta: number) => goTo(latest.current.page + delta), [goTo]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // The listener sits on the window, so the keys work without focus on the view. Other keys
      // return before `preventDefault` and keep their usual effect.
      if (e.key === 'ArrowRight' || e.key === 'PageDown') turnBy(1);
      else if (e.key === 'ArrowLeft' || e.key === 'PageUp') turnBy(-1);
      else if (e.key === '+' || e.key === '=') setZoom((z) => nextZoom(z, 1));
      else if (e.key === '-') setZoom((z) => nextZoom(z, -1));
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [turnBy]);

  // A mostly horizontal drag turns the page; the responder props work for touch and mouse alike.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  const dragOf = (e: GestureResponderEvent) => {
    const from = swipeFrom.current;
    return from ? { dx: e.nativeEvent.pageX - from.x, dy: e.nativeEvent.pageY - from.y } : null;
  };
  const swipe = {
    // Only notes where the press began. Returning false leaves the press to the links and buttons
    // underneath.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      swipeFrom.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    // Takes the gesture over from the scroll views once it is clearly sideways: 30 across and 10
    // down qualifies, 30 across and 20 down does not.
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      if (latest.current.zoom > 1) return false;
      const drag = dragOf(e);
      return drag !== null && Math.abs(drag.dx) > 10 && Math.abs(drag.dx) > Math.abs(drag.dy) * 2;
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const drag = dragOf(e);
      swipeFrom.current = null;
      if (drag === null) return;
      // Dragging left moves forward: -60 turns to the next page, while 30 either way turns
      // nothing.
      if (drag.dx <= -SWIPE_DISTANCE) turnBy(1);
      else if (drag.dx >= SWIPE_DISTANCE) turnBy(-1);
    },
  };

  // An address wins over a destination. A destination that cannot be resolved leaves the page as
  // it is.
  const follow = (link: LinkBox) => {
    if (link.url !== null) {
      window.open(link.url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (!doc) return;
    destinationPage(doc, link.dest)
      .then((to) => {
        if (to !== null) goTo(to);
      })
      .catch(() => undefined);
  };

  // Measures the outer scroll view and not its content, so zooming does not feed back into the
  // width. Rounding down keeps the fitted page from being wider than the view.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  return (
    <View style={[styles.root, style]} testID={testID} {...swipe}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} onLayout={onLayout}>
        <ScrollView horizontal contentContainerStyle={styles.row} scrollEnabled={zoom > 1}>
          <View>
            <canvas ref={canvasRef} style={{ display: 'block' }} />
            {(links.page === page ? links.boxes : []).map((link) => (
              <Pressable
                key={link.key}
                accessibilityRole="link"
                accessibilityLabel={link.url ?? 'Go to page'}
                onPress={() => follow(link)}
                style={[styles.link, { left: link.left, top: link.top, width: link.width, height: link.height }]}
              />
            ))}
          </View>
        </ScrollView>
      </ScrollView>
      {page > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous page"
          onPress={() => turnBy(-1)}
          style={[styles.turn, styles.previous]}
        >
          <MaterialIcons name="chevron-left" size={36} color={controlColor} />
        </Pressable>
      ) : null}
      {page < pageCount - 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next page"
          onPress={() => turnBy(1)}
          style={[styles.turn, styles.next]}
        >
          <MaterialIcons name="chevron-right" size={36} color={controlColor} />
        </Pressable>
      ) : null}
      {/* Last, so that it lies above the page-turn strips at the sides. */}
      <View style={styles.zoom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={zoomLabels.zoomOut}
          accessibilityState={{ disabled: zoom <= 1 }}
          disabled={zoom <= 1}
          onPress={() => setZoom((z) => nextZoom(z, -1))}
          style={[styles.zoomButton, zoom <= 1 ? styles.zoomOff : null]}
          testID="pdf-zoom-out"
        >
          <MaterialIcons name="zoom-out" size={28} color={controlColor} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={zoomLabels.zoomIn}
          accessibilityState={{ disabled: zoom >= MAX_ZOOM }}
          disabled={zoom >= MAX_ZOOM}
          onPress={() => setZoom((z) => nextZoom(z, 1))}
          style={[styles.zoomButton, zoom >= MAX_ZOOM ? styles.zoomOff : null]}
          testID="pdf-zoom-in"
        >
          <MaterialIcons name="zoom-in" size={28} color={controlColor} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flexGrow` with centring places a page smaller than the view in its middle and still lets a
 * larger one scroll. The link boxes are absolute within the view that wraps the canvas, so they
 * scroll along with it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  row: { flexGrow: 1, justifyContent: 'center' },
  zoom: { position: 'absolute', alignSelf: 'center', bottom: 12, flexDirection: 'row', gap: 8 },
  zoomButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
  zoomOff: { opacity: 0.4 },
  link: { position: 'absolute' },
  turn: { position: 'absolute', top: 0, bottom: 0, width: 56, alignItems: 'center', justifyContent: 'center' },
  previous: { left: 0 },
  next: { right: 0 },
});
