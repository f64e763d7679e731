/**
 * The org's per-user configuration that the app reads at sign-in and start-up: the package's
 * custom permissions, its mobile custom setting, the profile's encrypted-data permission, and
 * switches that make the newer endpoints answer as an older package version does.
 */
import type { Fixtures } from './fixtures';

export interface EndpointAvailability {
  /** "/Notification/1/GetNotifiedUsersForInteraction" exists. */
  notifiedUsers: boolean;
  /** "/Configuration/2/GetFieldSets" answers at version 2. */
  fieldSetsTwo: boolean;
  /** "/User/1/GetProfile" exists. */
  profile: boolean;
}

export class OrgConfiguration {
  /** The record "/GetCustomSettings" returns; replace or edit it in a test. */
  customSettings: Record<string, unknown> = {};
  /** Permission name to value, per user; a name left out is missing from the reply. */
  readonly permissions = new Map<string, Record<string, unknown>>();
  /** `PermissionsViewEncryptedData` of each user's profile, sent as it is stored here. */
  readonly viewEncryptedData = new Map<string, unknown>();
  readonly available: EndpointAvailability = { notifiedUsers: true, fieldSetsTwo: true, profile: true };

  constructor(private readonly fixtures: Fixtures) {
    this.reset();
  }

  permissionsOf(userId: string): Record<string, unknown> {
    let record = this.permissions.get(userId);
    if (!record) {
      record = { ...this.fixtures.customPermissions };
      this.permissions.set(userId, record);
    }
    return record;
  }

  reset(): void {
    this.customSettings = { ...this.fixtures.customSettings };
    this.permissions.clear();
    this.viewEncryptedData.clear();
    Object.assign(this.available, { notifiedUsers: true, fieldSetsTwo: true, profile: true });
  }
}
