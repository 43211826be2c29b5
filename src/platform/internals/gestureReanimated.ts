// What react-native-gesture-handler takes from Reanimated. The handler loads Reanimated with a
// plain require, which keeps every export of Reanimated in the bundle; Metro hands it this module
// instead (metro.config.js), so only these few names and what they use are bundled.
import { createAnimatedComponent, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export default { createAnimatedComponent };
export { setGestureState, useEvent, useSharedValue };
