/* eslint-disable @typescript-eslint/no-require-imports */
// undici reads this hook when it loads; the test environment's performance object lacks it.
const perf = globalThis.performance as unknown as { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The credential store is native-only; tests get an in-memory one they can inspect.
jest.mock('../src/platform/secureStore', () => require('./fakeSecureStore'));
jest.mock('../src/platform/screenCapture', () => ({ setCaptureBlocked: jest.fn(async () => {}) }));

// The PDF and video views are native components that cannot load under Jest.
jest.mock('../src/platform/pdfView', () => ({ PdfView: () => null }));
jest.mock('../src/platform/videoView', () => ({ VideoPlayerView: () => null }));
jest.mock('../src/platform/audioPlayer', () => ({ AudioPlayerView: () => null }));

// The system bars and the embedded web view are native-only.
jest.mock('../src/platform/webView', () => ({ EmbeddedWebView: () => null }));
jest.mock('../src/platform/systemUi', () => ({
  systemUi: { enterImmersive: jest.fn(async () => {}), restoreEdgeToEdge: jest.fn(async () => {}) },
}));

// The installer hand-off is an Android intent; the streamed download uses Expo's native fetch.
jest.mock('../src/platform/installer', () => ({ installer: { openPackage: jest.fn(async () => 'noApp') } }));
jest.mock('../src/platform/download', () => {
  const { nodeStreamFetch } = require('./nodeStreamFetch');
  const { selfSignedCertificate } = require('./httpsFixture');
  const fetch = (url: string, init: object) => nodeStreamFetch({ ca: selfSignedCertificate().cert })(url, init);
  return { streamFetch: fetch };
});

// The system's date and time dialogs are native-only; a test that picks a start stands in for them.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));
