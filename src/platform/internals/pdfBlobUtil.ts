// What the PDF view takes from react-native-blob-util: its file system and its download. The
// package's index also brings XMLHttpRequest, Blob and fetch polyfills and a JSON stream parser the
// app never uses; Metro hands the PDF view this module instead (metro.config.js).
import { config, fetch } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';

export default { config, fetch, fs };
