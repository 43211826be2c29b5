import AsyncStorage from '@react-native-async-storage/async-storage';
import { fetch as undiciFetch } from 'undici';

import { setFetch } from '../src/platform/http';
import { secureValues } from './fakeSecureStore';

// Real HTTP to local fixture servers.
setFetch(undiciFetch as unknown as typeof fetch);

beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
});
