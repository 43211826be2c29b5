// Android: gestures (the drawer's swipe, sheets) need the handler's root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
