/* Runs around each test file: every stand-in starts empty for each test and leaves nothing running. */
import { reported } from '../platform/errorReporting/testing';
import { network } from '../platform/reachability/testing';
import { scheduler } from '../platform/backgroundTask/testing';
import { lifecycle } from '../platform/appLifecycle/testing';
import { notificationCenter } from '../platform/notifications/testing';
import { toastScreen } from '../platform/toast/testing';
import { alertScreen } from '../platform/alert/testing';
import { permissionService } from '../platform/permissions/testing';
import { callerDirectory } from '../platform/callerId/testing';
import { secureEntries } from '../platform/secureStore/testing';
import { keyValueEntries } from '../platform/keyValueStore/testing';
import { deviceLock } from '../platform/deviceSecurity/testing';
import { cookieJar } from '../platform/cookies/testing';
import { phoneLinks } from '../platform/linking/testing';
import { webPage } from '../platform/webView/testing';
import { resetPlatform } from '../platform/platformFacts/testing';
import { vibrations } from '../platform/vibration/testing';
import { speechInput } from '../platform/speech/testing';
import { mailScreen } from '../platform/mailComposer/testing';
import { siriService } from '../platform/siri/testing';

// The app's start step, less what runs by itself (connectivity, a restored sign-in): the
// tests that need those start them. Loaded once the test file is, so that the file's own
// jest.mock calls apply to the services too.
beforeAll(() => {
  (require('../app/startServices') as typeof import('../app/startServices')).wireServices();
});

beforeEach(() => {
  reported.clear();
  network.reset();
  scheduler.reset();
  lifecycle.reset();
  notificationCenter.reset();
  toastScreen.reset();
  alertScreen.reset();
  permissionService.reset();
  callerDirectory.reset();
  secureEntries.reset();
  keyValueEntries.reset();
  deviceLock.reset();
  cookieJar.reset();
  phoneLinks.reset();
  webPage.reset();
  resetPlatform();
  vibrations.reset();
  speechInput.reset();
  mailScreen.reset();
  siriService.reset();
});

// A toast left on the display holds a hide timer that would keep the test worker alive.
afterAll(() => {
  toastScreen.reset();
});
