// Android holds the navigator in its one bundle and shows it from the first frame.
export { NavigatorRoot as AppNavigator } from './NavigatorRoot';
