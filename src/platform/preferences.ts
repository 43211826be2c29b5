import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain key-value settings; AsyncStorage is localStorage on the web.
export const preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
