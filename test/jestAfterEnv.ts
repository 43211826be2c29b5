import AsyncStorage from '@react-native-async-storage/async-storage';

import { setFetch } from '../src/platform/http';
import { secureValues } from './fakeSecureStore';
import { testFetch } from './testFetch';

// Real HTTP to local fixture servers.
setFetch(testFetch as typeof fetch);

beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
});
