/**
 * Generated sample orgs: the small sample org's users, vocabulary, tagging, configuration,
 * research and mail, with the configuration that makes the generated fields real, and
 * accounts, addresses, contacts, interactions, reminders, tags, tag maps and coverage made
 * from a seed when they are read. The same seed and anchor time give the same records, at
 * any size.
 */
import type { Fixtures } from '../../fixtures';
import { generatedId } from '../../ids';
import { GeneratedTable, type RecordGenerator } from '../../store/generatedTable';
import { MemoryTable } from '../../store/memoryTable';
import { OBJECTS, type ObjectName } from '../../store/objects';
import { OrgStore } from '../../store/orgStore';
import { seedRoadshows } from '../clients';
import { seedConfiguration } from '../configuration';
import { seedLayouts } from '../layouts';
import { seedMail } from '../mail';
import { seedNotificationRules } from '../notifications';
import type { SampleProfile } from '../profile';
import { sampleId, sampleStamps } from '../profile';
import { seedResearch } from '../research';
import { seedTagging } from '../tagging';
import { SAMPLE_USER_IDS, seedUsers } from '../users';
import { seedVocabulary } from '../vocabulary';
import { accountGenerator, addressGenerator, contactGenerator } from './clients';
import { CONFIGURATION_ADDITIONS, MORE_DETAILS_SECTION, MORE_TAG_FIELDS } from './configuration';
import type { GenerationBasis } from './generator';
import { interactionGenerator } from './interactions';
import type { References } from './people';
import { coverageCounts, coverageGenerator, reminderGenerator, type CoverageObject } from './reminders';
import { LARGE_SIZES, MEDIUM_SIZES, REDUCED_SIZES, type GeneratedSizes } from './sizes';
import { projectCodes, tagGenerator, tagMapGenerator, tagRuns } from './tags';

export type { GeneratedSizes } from './sizes';
export { LARGE_SIZES, MEDIUM_SIZES, REDUCED_SIZES } from './sizes';

export const GENERATED_OBJECTS = [
  'Account',
  'CorvantelleCore__Address__c',
  'Contact',
  'CorvantelleCore__Client_Activity__c',
  'Task',
  'CorvantelleCore__Tag__c',
  'CorvantelleCore__Tag_Map__c',
  'CorvantelleCore__Contact_Coverage__c',
  'CorvantelleCore__Account_Coverage__c',
  'CorvantelleCore__Tag_Coverage__c',
] as const satisfies readonly ObjectName[];

type GeneratedObject = (typeof GENERATED_OBJECTS)[number];

const isGenerated = (object: ObjectName): object is GeneratedObject => (GENERATED_OBJECTS as readonly ObjectName[]).includes(object);

export const DEFAULT_SEED = 22;

/** Every generated object's records, from the basis and the sizes; the fixtures' first user owns them. */
export function generators(basis: GenerationBasis, sizes: GeneratedSizes, fixtures: Fixtures): Record<GeneratedObject, RecordGenerator> {
  for (const [name, size] of Object.entries(sizes)) {
    if (!Number.isInteger(size) || size < 1) throw new Error(`A generated org has at least one record of each kind: ${name} ${String(size)}`);
  }
  const id = (object: ObjectName) => (index: number) => generatedId(OBJECTS[object].prefix, index);
  const [owner, ...others] = fixtures.users;
  const refs: References = {
    owner: owner.Id,
    colleagues: [...others.map((user) => user.Id), SAMPLE_USER_IDS.carol],
    accounts: sizes.accounts,
    contacts: sizes.contacts,
    accountId: id('Account'),
    addressId: id('CorvantelleCore__Address__c'),
    contactId: id('Contact'),
    tags: tagRuns(sizes.tags),
  };
  const coverage = coverageCounts(sizes.coverage);
  const coverageOf = (object: CoverageObject) => coverageGenerator(basis, object, coverage[object], refs);
  return {
    Account: accountGenerator(basis, sizes.accounts),
    CorvantelleCore__Address__c: addressGenerator(basis, sizes.accounts, refs.accountId),
    Contact: contactGenerator(basis, sizes.contacts, sizes.accounts, refs.accountId),
    CorvantelleCore__Client_Activity__c: interactionGenerator(basis, sizes.interactions, refs),
    Task: reminderGenerator(basis, sizes.reminders, refs),
    CorvantelleCore__Tag__c: tagGenerator(basis, sizes.tags),
    CorvantelleCore__Tag_Map__c: tagMapGenerator(basis, sizes.tagMaps, sizes.tags, id('CorvantelleCore__Tag__c')),
    CorvantelleCore__Contact_Coverage__c: coverageOf('CorvantelleCore__Contact_Coverage__c'),
    CorvantelleCore__Account_Coverage__c: coverageOf('CorvantelleCore__Account_Coverage__c'),
    CorvantelleCore__Tag_Coverage__c: coverageOf('CorvantelleCore__Tag_Coverage__c'),
  };
}

export interface GeneratedProfileOptions {
  readonly name: string;
  readonly sizes: GeneratedSizes;
  readonly seed?: number;
  /** The org's "now" at each reset; the time of the reset without it. */
  readonly anchor?: () => number;
}

export function generatedProfile({ name, sizes, seed = DEFAULT_SEED, anchor = Date.now }: GeneratedProfileOptions): SampleProfile {
  return {
    name,
    createStore: () => new OrgStore((object) => (isGenerated(object) ? new GeneratedTable(object) : new MemoryTable(object))),
    seed(store, fixtures) {
      const at = anchor();
      // Every change the org makes from now on must come after every generated record.
      if (at > Date.now()) throw new Error('A generated org is anchored at a time that has come');
      // First: generating replaces whatever a generated table held.
      const made = generators({ seed, anchor: at }, sizes, fixtures);
      for (const object of GENERATED_OBJECTS) {
        const table = store.table(object);
        if (!(table instanceof GeneratedTable)) throw new Error(`A generated org keeps ${object} in a generated table`);
        table.generate(made[object]);
      }
      const stamp = sampleStamps();
      seedUsers(store, fixtures, stamp);
      seedVocabulary(store, stamp);
      seedTagging(store, stamp, MORE_TAG_FIELDS);
      seedLayouts(store, stamp, [MORE_DETAILS_SECTION]);
      seedConfiguration(store, stamp, CONFIGURATION_ADDITIONS);
      seedRoadshows(store, stamp);
      seedResearch(store, stamp);
      seedMail(store, fixtures, stamp);
      seedNotificationRules(store, fixtures, stamp);
      // The user's projects hold the generated project tags, so that those stay on the phone.
      store.insert('CorvantelleCore__Project__c', {
        Id: sampleId('CorvantelleCore__Project__c', 'Generated'),
        LastModifiedDate: stamp(),
        Name: 'Generated Projects',
        CorvantelleCore__CV_Project_Codes__c: projectCodes(tagRuns(sizes.tags)).join(';'),
        CorvantelleCore__Status__c: 'Active',
      });
    },
  };
}

/** The org of a real desk, which the sync benchmark syncs. */
export const LARGE_PROFILE = generatedProfile({ name: 'large', sizes: LARGE_SIZES });

/** A tenth of the large org, which the browser benchmark compares it with. */
export const MEDIUM_PROFILE = generatedProfile({ name: 'medium', sizes: MEDIUM_SIZES });

/** A few pages of every kind, for tests that run the whole sync in CI time. */
export const REDUCED_PROFILE = generatedProfile({ name: 'reduced', sizes: REDUCED_SIZES });
