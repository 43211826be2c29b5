// react-native-blob-util types only its index; these are the two files the PDF view's stand-in reads.
declare module 'react-native-blob-util/fetch' {
  import type { ReactNativeBlobUtil } from 'react-native-blob-util';
  export const config: ReactNativeBlobUtil['config'];
  export const fetch: ReactNativeBlobUtil['fetch'];
}
declare module 'react-native-blob-util/fs' {
  import type { ReactNativeBlobUtil } from 'react-native-blob-util';
  const fs: ReactNativeBlobUtil['fs'];
  export default fs;
}
