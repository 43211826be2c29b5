import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { secureValues } from './fakeSecureStore';
import { testFetch } from './testFetch';
import { setFetch } from '../src/platform/http';

// Real HTTP to local fixture servers.
setFetch(testFetch as typeof fetch);

// Answers come over real sockets; on a busy machine a screen can take longer than the default second
// to show them, which is slowness, not a fault.
configure({ asyncUtilTimeout: 5000 });

function clearAnswers(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  (require('../src/core/query') as typeof import('../src/core/query')).queryClient.clear();
  (require('../src/core/writeQueue') as typeof import('../src/core/writeQueue')).resetWriteQueue();
  /* eslint-enable @typescript-eslint/no-require-imports */
}

beforeEach(async () => {
  // No test sees answers another one cached, or writes another one queued. Required here, not
  // imported above, so that a test's own module mocks still apply to what these load.
  clearAnswers();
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
  clearAnswers();
  const left = unhandled.splice(0);
  if (left.length > 0) throw new Error(`Unhandled rejection: ${String(left[0])}`);
});
