type AdminPortal = {
  /** Reads the admin portal's server address before its shell opens. */
  loadBaseUrl: () => Promise<void>;
};

let portal: AdminPortal = { loadBaseUrl: () => Promise.resolve() };

/**
 * What the sign-in screen needs of the admin portal before opening it. The admin portal hands it
 * over when its store loads, so member screens reach it without importing src/admin.
 */
export const adminPortal: AdminPortal = {
  loadBaseUrl: () => portal.loadBaseUrl(),
};

/** Called once by the admin portal's store. */
export function provideAdminPortal(given: AdminPortal): void {
  portal = given;
}
