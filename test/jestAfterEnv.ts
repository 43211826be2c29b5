import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { secureValues } from './fakeSecureStore';
import { testFetch } from './testFetch';
import { queryClient } from '../src/core/query';
import { resetWriteQueue } from '../src/core/writeQueue';
import { setFetch } from '../src/platform/http';

// Real HTTP to local fixture servers.
setFetch(testFetch as typeof fetch);

// Answers come over real sockets; on a busy machine a screen can take longer than the default second
// to show them, which is slowness, not a fault.
configure({ asyncUtilTimeout: 5000 });

beforeEach(async () => {
  // No test sees answers another one cached.
  queryClient.clear();
  resetWriteQueue();
  secureValues.clear();
  await AsyncStorage.clear();
});

// A promise nobody handles is a fault even when the screen looks fine: the test that left it fails.
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => {
  unhandled.push(reason);
};
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
afterEach(() => {
  // Held answers keep their clean-up timers, which would keep Jest from exiting.
  queryClient.clear();
  const left = unhandled.splice(0);
  if (left.length > 0) throw new Error(`Unhandled rejection: ${String(left[0])}`);
});
