// What the web build fetches on demand, as one chunk: the screens a start does not draw and the
// navigator that shows them (the sign-in screen is drawn without it).
export * from './laterScreens';
export { NavigatorRoot } from './NavigatorRoot';
