/**
 * The sample org's interactions: meetings, calls and research discussions with the sample
 * contacts and colleagues, tagged by sector, ticker and project, dated around the day the
 * store is filled so that they lie in the phone's six-month window; one lies outside it and
 * one has been deleted. Nothing here is a real meeting.
 */
import type { Fixtures } from '../fixtures';
import type { OrgStore } from '../store/orgStore';
import { CONTACT_IDS } from './clients';
import { sampleId } from './profile';
import { SAMPLE_USER_IDS } from './users';
import { METHOD_IDS, TYPE_IDS } from './vocabulary';
import { NS } from '../store/objects';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The tag may have up to nine letters and digits; sampleId throws on anything else, which would
 * already fail when this module loads.
 */
const interaction = (tag: string) => sampleId('CorvantelleCore__Client_Activity__c', tag);

/**
 * The ids come from fixed tags, not from the clock or the store, so they stay the same at each
 * reset and other code can refer to a particular interaction. Two entries must not share a tag,
 * since they would get the same id.
 */
export const INTERACTION_IDS = {
  cedricMeeting: interaction('CedMeet'),
  danaCall: interaction('DanaCall'),
  harbourVideo: interaction('HarbVideo'),
  fenResearch: interaction('FenRes'),
  gulMeeting: interaction('GulMeet'),
  nextWeek: interaction('NextWeek'),
  deleted: interaction('Cancelled'),
  lastYear: interaction('LastYear'),
} as const;

/** A time `days` from now, at whole minutes. */
const at = (days: number, hours = 0) => new Date(Math.floor((Date.now() + days * DAY_MS + hours * 3600000) / 60000) * 60000).toISOString();

/**
 * The short form in which the samples are written. seedInteractions turns it into a full record
 * and supplies a value for each optional field left out.
 */
interface SampleInteraction {
  readonly id: string;
  readonly type: string;
  readonly method: string;
  /** Days from now and length in hours. */
  readonly day: number;
  /**
   * May be a fraction: 0.25 is stored as a duration of 15 minutes, with the end that much after
   * the start.
   */
  readonly hours: number;
  /**
   * Stored twice, as the description and as the summary.
   */
  readonly description: string;
  /** "<contact id>" or "<contact id>:<role>". */
  readonly contacts: readonly string[];
  /**
   * User ids, stored as one comma-separated text; without any, the text is empty.
   */
  readonly colleagues?: readonly string[];
  /**
   * Tag codes, each closed by a semicolon and stored exactly as written. One sample also opens
   * with a semicolon (";TECH;"), so code that splits the text has to drop empty pieces.
   */
  readonly sector?: string;
  readonly ticker?: string;
  /**
   * Project codes in the same semicolon form; one sample holds two, "PRJ-BETA;PRJ-GAMMA;".
   */
  readonly project?: string;
  readonly location?: string;
  readonly isPrivate?: boolean;
  /**
   * A deleted sample is still inserted, with IsDeleted set to true, so readers of the store have
   * to filter on that flag.
   */
  readonly deleted?: boolean;
}

/**
 * A function rather than a constant because the colleagues include sign-in users, whose ids come
 * from the fixtures. `day` is negative for the past: the samples run from 240 days ago to 7 days
 * ahead.
 */
function seeded(fixtures: Fixtures): readonly SampleInteraction[] {
  // Needs at least two users in the fixtures: `bob.Id` is read below and would throw if the second
  // were absent.
  const [ada, bob] = fixtures.users;
  return [
    {
      id: INTERACTION_IDS.cedricMeeting, type: TYPE_IDS.meeting, method: METHOD_IDS.inPerson, day: -3, hours: 1,
      description: 'Quarterly review of the technology book', contacts: [`${CONTACT_IDS.cedric}:Organiser`, CONTACT_IDS.dana],
      colleagues: [ada.Id, SAMPLE_USER_IDS.carol], sector: ';TECH;', ticker: 'ACME;', location: '1 Poultry, London',
    },
    {
      id: INTERACTION_IDS.danaCall, type: TYPE_IDS.call, method: METHOD_IDS.phone, day: -10, hours: 0.5,
      description: 'Energy weekly follow-up', contacts: [CONTACT_IDS.dana], colleagues: [ada.Id], sector: 'ENER;', ticker: 'GLOBEX;',
    },
    {
      id: INTERACTION_IDS.harbourVideo, type: TYPE_IDS.meeting, method: METHOD_IDS.video, day: -40, hours: 1,
      description: 'Harbour Street equities strategy', contacts: [`${CONTACT_IDS.elif}:Presenter`], colleagues: [ada.Id, bob.Id],
      sector: 'FIN;', project: 'PRJ-ALPHA;',
    },
    {
      id: INTERACTION_IDS.fenResearch, type: TYPE_IDS.research, method: METHOD_IDS.email, day: -75, hours: 0.25,
      description: "Fen O'Neill on the Asian technology outlook", contacts: [CONTACT_IDS.fen], colleagues: [ada.Id],
      sector: 'TECH;', ticker: 'INITECH;', isPrivate: true,
    },
    {
      id: INTERACTION_IDS.gulMeeting, type: TYPE_IDS.meeting, method: METHOD_IDS.inPerson, day: -120, hours: 2,
      description: 'Besuch bei der Zürcher Privatbank', contacts: [`${CONTACT_IDS.gul}:Attendee`], colleagues: [ada.Id],
      project: 'PRJ-BETA;PRJ-GAMMA;', location: 'Bahnhofstrasse 45, Zürich',
    },
    {
      id: INTERACTION_IDS.nextWeek, type: TYPE_IDS.call, method: METHOD_IDS.video, day: 7, hours: 1,
      description: 'Private investor catch-up', contacts: [CONTACT_IDS.hana], colleagues: [ada.Id], sector: 'TECH;',
    },
    {
      id: INTERACTION_IDS.deleted, type: TYPE_IDS.meeting, method: METHOD_IDS.inPerson, day: -20, hours: 1,
      description: 'Cancelled lunch', contacts: [CONTACT_IDS.cedric], colleagues: [ada.Id], deleted: true,
    },
    {
      id: INTERACTION_IDS.lastYear, type: TYPE_IDS.meeting, method: METHOD_IDS.inPerson, day: -240, hours: 1,
      description: 'Introduction to Northwind', contacts: [CONTACT_IDS.cedric], colleagues: [ada.Id],
    },
  ];
}

/**
 * Two kinds of time meet here. The interaction's own dates are counted from the current time at
 * seeding, while LastModifiedDate comes from `stamp`, which may have nothing to do with the clock.
 */
export function seedInteractions(store: OrgStore, fixtures: Fixtures, stamp: () => string): void {
  const [ada] = fixtures.users;
  // `stamp` is called once per sample, in list order. With stamps that advance at each call, as
  // those of sampleStamps do, moving an entry changes the modification times of the entries around
  // it.
  for (const sample of seeded(fixtures)) {
    // Ada owns, creates and last modifies every sample, whoever took part. For the first sample
    // (day -3, hours 1) the start is 72 hours ago, the end 71 hours ago and the duration 60.
    store.insert('CorvantelleCore__Client_Activity__c', {
      Id: sample.id,
      LastModifiedDate: stamp(),
      LastModifiedById: ada.Id,
      OwnerId: ada.Id,
      CreatedById: ada.Id,
      IsDeleted: sample.deleted ?? false,
      [`${NS}Interaction_Type__c`]: sample.type,
      [`${NS}Interaction_Method__c`]: sample.method,
      [`${NS}Date__c`]: at(sample.day),
      [`${NS}End_Date__c`]: at(sample.day, sample.hours),
      [`${NS}Duration__c`]: Math.round(sample.hours * 60),
      [`${NS}Description__c`]: sample.description,
      [`${NS}Summary__c`]: sample.description,
      [`${NS}Location__c`]: sample.location ?? null,
      [`${NS}Private__c`]: sample.isPrivate ?? false,
      [`${NS}Internal_Participants__c`]: (sample.colleagues ?? []).join(','),
      [`${NS}External_Participants__c`]: sample.contacts.join(','),
      [`${NS}Sector_Tags__c`]: sample.sector ?? '',
      [`${NS}Ticker_Tags__c`]: sample.ticker ?? '',
      [`${NS}CV_Project_Codes__c`]: sample.project ?? '',
    });
  }
}
