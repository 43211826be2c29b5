export { ForgotPasswordModal } from './ForgotPasswordModal';
