// The update check as the sign-in screen starts it. Android loads one bundle, so this is the check
// itself; the web build fetches its code only when the check runs (updateCheck.web.ts).
export { checkForUpdate } from './updatePrompt';
