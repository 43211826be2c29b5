// The web page can carry a drawing of the sign-in screen that the browser shows before the app has
// loaded (written into the page at build time). These names tie that drawing to the app.

/** The element the page's drawing is placed in, over the app's root, until the app takes over. */
export const FIRST_PAINT_HOST_ID = 'first-paint';
/** Marks the parts of the drawing the page or the app fills in or reads. */
export const FIRST_PAINT_MARK = 'data-first-paint';
/** Addresses the app opens on its start-up gate alone, which signed out means sign-in. */
export const SIGN_IN_PATHS = ['', '/login', '/member', '/admin'];
/** Set on the drawing's element when Sign In was pressed (or Enter in the password) before the app ran. */
export const FIRST_PAINT_SENT = 'data-first-paint-sent';
export type FirstPaintPart = 'email' | 'password' | 'app-name' | 'submit' | 'language';

/** What was typed into the drawing before the app took over. */
export type TypedBeforeStart = {
  email: string;
  password: string;
  focused: 'email' | 'password' | null;
  /** Sign In was pressed: the app sends the form once it has taken over. */
  sent: boolean;
};
