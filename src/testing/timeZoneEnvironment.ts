/**
 * The app's test environment with one addition: `setProcessTimeZone(zone)` moves the
 * process's local time zone for the test file (dates, calendar days), and the zone is
 * put back when the file ends. A test file picks it with the docblock
 * `@jest-environment ./src/testing/timeZoneEnvironment.ts`.
 */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

// The environment of the preset, which this one extends.
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment.js') as new (
  config: JestEnvironmentConfig,
  context: EnvironmentContext,
) => { global: Record<string, unknown>; teardown(): Promise<void> };

export default class TimeZoneEnvironment extends NativeEnvironment {
  private readonly zoneBefore = process.env.TZ;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    // Only the host process's own environment moves the clock's zone; the copy the
    // tests see does not.
    this.global.setProcessTimeZone = (zone: string) => {
      process.env.TZ = zone;
    };
  }

  async teardown(): Promise<void> {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}
