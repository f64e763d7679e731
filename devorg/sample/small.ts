/** The small sample org that tests and `npm run devorg` start from. */
import type { SampleProfile } from './profile';
import { sampleStamps } from './profile';
import { seedClients } from './clients';
import { seedConfiguration } from './configuration';
import { seedInteractions } from './interactions';
import { seedLayouts } from './layouts';
import { seedMail } from './mail';
import { seedResearch } from './research';
import { seedNotificationRules } from './notifications';
import { seedTagging } from './tagging';
import { seedUsers } from './users';
import { seedVocabulary } from './vocabulary';
import { LARGE_PROFILE, MEDIUM_PROFILE, REDUCED_PROFILE } from './generated/profile';

/**
 * Seeding fills the store it is given and returns nothing here, so a caller keeps its own
 * reference to the store and reads the records from there.
 */
export const SMALL_PROFILE: SampleProfile = {
  name: 'small',
  seed(store, fixtures) {
    // The steps below share this one function as their source of stamps, rather than each making
    // its own.
    const stamp = sampleStamps();
    // Project Delta in the tagging step is shared with Carol through an Id computed from her tag;
    // this step inserts the user record that carries that Id.
    seedUsers(store, fixtures, stamp);
    seedVocabulary(store, stamp);
    // No extra tag fields are passed, so the nine definitions of the tagging table are the whole
    // set.
    seedTagging(store, stamp);
    seedLayouts(store, stamp);
    seedConfiguration(store, stamp);
    seedClients(store, fixtures, stamp);
    seedInteractions(store, fixtures, stamp);
    seedResearch(store, stamp);
    seedMail(store, fixtures, stamp);
    seedNotificationRules(store, fixtures, stamp);
  },
};

/** The sample orgs by the name `npm run devorg -- --profile <name>` takes. */
export const SAMPLE_PROFILES: Readonly<Record<string, SampleProfile>> = {
  small: SMALL_PROFILE,
  reduced: REDUCED_PROFILE,
  medium: MEDIUM_PROFILE,
  large: LARGE_PROFILE,
};
