import { readFileSync } from 'node:fs';
import * as Reanimated from 'react-native-reanimated';

import gestureReanimated, { setGestureState, useEvent, useSharedValue } from './gestureReanimated';

// Metro hands this module to the gesture handler in place of Reanimated; a name missing here would
// make the handler think Reanimated is absent, and the drawer's swipe would stop working.
describe('what the gesture handler gets for Reanimated', () => {
  it.each([
    ['useEvent', useEvent, Reanimated.useEvent],
    ['useSharedValue', useSharedValue, Reanimated.useSharedValue],
    ['setGestureState', setGestureState, Reanimated.setGestureState],
    ['default.createAnimatedComponent', gestureReanimated.createAnimatedComponent, Reanimated.createAnimatedComponent],
  ])('%s is Reanimated’s own', (_name, given, own) => {
    expect(typeof own).toBe('function');
    expect(given).toBe(own);
  });

  it('the handler still loads Reanimated from the file Metro redirects', () => {
    const wrapper = require.resolve('react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts');
    expect(readFileSync(wrapper, 'utf8')).toContain("require('react-native-reanimated')");
  });
});
