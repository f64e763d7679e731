/* Jest setup: stand-ins for what only the phone provides. */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The mock keeps its module under `default`, and a factory must return the module itself, hence
// the unwrapping.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Factories call `require` inside their bodies because Jest hoists `jest.mock` above the imports,
// where outer variables are not yet set.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's own seams over phone services: each test gets the in-memory stand-in.
jest.mock('../platform/errorReporting', () => jest.requireActual('../platform/errorReporting/testing'));
jest.mock('../platform/reachability', () => jest.requireActual('../platform/reachability/testing'));
jest.mock('../platform/backgroundTask', () => jest.requireActual('../platform/backgroundTask/testing'));
jest.mock('../platform/appLifecycle', () => jest.requireActual('../platform/appLifecycle/testing'));
jest.mock('../platform/notifications', () => jest.requireActual('../platform/notifications/testing'));
jest.mock('../platform/toast', () => jest.requireActual('../platform/toast/testing'));
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert/testing'));
jest.mock('../platform/permissions', () => jest.requireActual('../platform/permissions/testing'));
jest.mock('../platform/callerId', () => jest.requireActual('../platform/callerId/testing'));
// A test that imports the testing module directly shares its instance with the app code, which is
// how `secureEntries.unreadable` in outbound.ts reaches the app's reads. Jest keeps modules per
// test file, so such state outlasts a single test unless it is reset.
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/testing'));
jest.mock('../platform/http', () => jest.requireActual('../platform/http/testing'));
jest.mock('../platform/files', () => jest.requireActual('../platform/files/testing'));
jest.mock('../platform/keyValueStore', () => jest.requireActual('../platform/keyValueStore/testing'));
jest.mock('../platform/deviceSecurity', () => jest.requireActual('../platform/deviceSecurity/testing'));
jest.mock('../platform/cookies', () => jest.requireActual('../platform/cookies/testing'));
jest.mock('../platform/linking', () => jest.requireActual('../platform/linking/testing'));
jest.mock('../platform/webView', () => jest.requireActual('../platform/webView/testing'));
jest.mock('../platform/platformFacts', () => jest.requireActual('../platform/platformFacts/testing'));
jest.mock('../platform/speech', () => jest.requireActual('../platform/speech/testing'));
jest.mock('../platform/mailComposer', () => jest.requireActual('../platform/mailComposer/testing'));
jest.mock('../platform/siri', () => jest.requireActual('../platform/siri/testing'));
jest.mock('../platform/pdfViewer', () => jest.requireActual('../platform/pdfViewer/testing'));
// Each mock covers exactly one module path, so a new platform folder needs a line of its own here.
jest.mock('../platform/vibration', () => jest.requireActual('../platform/vibration/testing'));
