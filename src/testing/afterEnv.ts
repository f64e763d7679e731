/* Runs before each test file's tests: every stand-in starts empty for each test. */
import { reported } from '../platform/errorReporting/testing';
import { network } from '../platform/reachability/testing';
import { scheduler } from '../platform/backgroundTask/testing';
import { lifecycle } from '../platform/appLifecycle/testing';
import { notificationCenter } from '../platform/notifications/testing';

beforeEach(() => {
  reported.clear();
  network.reset();
  scheduler.reset();
  lifecycle.reset();
  notificationCenter.reset();
});
