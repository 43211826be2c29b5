export { ForgotPasswordModal } from './ForgotPasswordModal';

/** Android holds the sheet in its one bundle: nothing to fetch ahead. */
export function prefetchForgotPassword(): void {}
