/** The sample org's users: the sign-in users of the fixtures and colleagues who cannot sign in. */
import type { Fixtures } from '../fixtures';
import type { OrgStore } from '../store/orgStore';
import { sampleId } from './profile';

/**
 * A user's field-level security is looked up by this text: the `ProfileName` on the user record
 * must equal the `Profile` of the security record exactly.
 */
export const PROFILES = { SALES: 'Corvantelle Sales', RESEARCH: 'Corvantelle Research' } as const;

type UserDetails = { Name: string; LocaleSidKey: string; ProfileName: string; DefaultType?: string };

/** What the sample org knows of each sign-in user beyond the fixtures, by username. */
const SIGN_IN_USERS: Readonly<Record<string, UserDetails>> = {
  'ada.sample@corvantelle.example': { Name: 'Ada Sample', LocaleSidKey: 'en_GB', ProfileName: PROFILES.SALES, DefaultType: 'Meeting' },
  'bob.sample@corvantelle.example.uat': { Name: 'Bob Sample', LocaleSidKey: 'en_US', ProfileName: PROFILES.RESEARCH },
};

/**
 * Carol is active and Dan is not.
 */
const COLLEAGUES = [
  { tag: 'Carol', Name: 'Carol Colleague', Email: 'carol.colleague@corvantelle.example', LocaleSidKey: 'en_HK', IsActive: true },
  { tag: 'Dan', Name: 'Dan Departed', Email: 'dan.departed@corvantelle.example', LocaleSidKey: 'en_GB', IsActive: false },
];

/**
 * These must use the same tags as the colleagues table, since the inserted records compute their
 * Ids from it separately.
 */
export const SAMPLE_USER_IDS = { carol: sampleId('User', 'Carol'), dan: sampleId('User', 'Dan') } as const;

export function seedUsers(store: OrgStore, fixtures: Fixtures, stamp: () => string): void {
  for (const user of fixtures.users) {
    // A fixture user without an entry is still seeded, with the username as name, a British locale
    // and the sales profile.
    const details = SIGN_IN_USERS[user.username] ?? { Name: user.username, LocaleSidKey: 'en_GB', ProfileName: PROFILES.SALES };
    // The default type is left out when there is none: Ada's record holds 'Meeting', Bob's lacks
    // the field, and the colleagues' hold an empty text.
    store.insert('User', {
      Id: user.Id,
      LastModifiedDate: stamp(),
      Username: user.username,
      Name: details.Name,
      Email: user.Email,
      IsActive: true,
      LocaleSidKey: details.LocaleSidKey,
      ProfileName: details.ProfileName,
      ...(details.DefaultType ? { CorvantelleCore__Default_Interaction_Type__c: details.DefaultType } : {}),
    });
  }
  // Taking `tag` out of the rest keeps it from becoming a field of the stored record.
  for (const { tag, ...colleague } of COLLEAGUES) {
    store.insert('User', {
      Id: sampleId('User', tag),
      LastModifiedDate: stamp(),
      Username: colleague.Email,
      ...colleague,
      ProfileName: PROFILES.SALES,
      CorvantelleCore__Default_Interaction_Type__c: '',
    });
  }
}
