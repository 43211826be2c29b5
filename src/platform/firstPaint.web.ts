import {
  FIRST_PAINT_HOST_ID,
  FIRST_PAINT_MARK,
  FIRST_PAINT_SENT,
  type FirstPaintPart,
  type TypedBeforeStart,
} from './firstPaint.types';

const host = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(FIRST_PAINT_HOST_ID);

/**
 * What was typed into the page's drawing of the sign-in screen while the app loaded, where the focus
 * is and whether Sign In was pressed, so that the app's own screen starts from it; null when the page
 * shows no drawing.
 */
export function readFirstPaint(): TypedBeforeStart | null {
  const drawing = host();
  if (!drawing) return null;
  const field = (part: FirstPaintPart) =>
    drawing.querySelector<HTMLInputElement>(`input[${FIRST_PAINT_MARK}="${part}"]`);
  const email = field('email');
  const password = field('password');
  const active = document.activeElement;
  return {
    email: email?.value ?? '',
    password: password?.value ?? '',
    focused: active && active === email ? 'email' : active && active === password ? 'password' : null,
    sent: drawing.hasAttribute(FIRST_PAINT_SENT),
  };
}

/** Takes the drawing off the page once the app draws its own screen. */
export function removeFirstPaint(): void {
  host()?.remove();
}
