/** @jest-environment ./src/testing/timeZoneEnvironment.ts */
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { INTERACTION, addDefinitions, addFieldAccess } from '../../testing/tagRecords';
import type { ListedTag } from '../../store/schema/tagList';
import { constructDraft } from '../ClientActivityUtil';

/**
 * No import brings this function in: it has to be a global when the tests run, which is why the
 * file names its own Jest environment at the top.
 */
declare const setProcessTimeZone: (zone: string) => void;

withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';

/** Sector and Region may be written, Ticker only read; Project has no field access at all. */
async function withTagFields(): Promise<void> {
  // The database comes first, since both the tag definitions and the field access are written into
  // it.
  const realm = await openFreshUserDatabase();
  addDefinitions(realm, [
    { field: `${NS}Sector__c`, category: 'Sector' },
    { field: `${NS}Ticker__c`, category: 'Ticker' },
    { field: `${NS}Region__c`, category: 'Region' },
    { field: `${NS}CV_Project_Codes__c`, category: 'Project' },
  ]);
  // The last list marks which of the listed fields are read-only. Ticker therefore has an entry
  // that denies writing, while Project has none and falls to the default of no access. Both
  // categories must be absent from the draft, each by a different path through `hasWriteAccess`.
  addFieldAccess(realm, INTERACTION, [`${NS}Sector__c`, `${NS}Ticker__c`, `${NS}Region__c`], [`${NS}Ticker__c`]);
}

/**
 * The value text differs from the id and the code, so an expected "Value TECH" shows that the
 * draft writes `Value__c`. Without the third argument `isPrimaryTag` is undefined, which the draft
 * turns into false.
 */
const tag = (Id: string, Category__c: string, isPrimaryTag?: boolean): ListedTag => ({ Id, Category__c, Value__c: `Value ${Id}`, Code__c: Id, isPrimaryTag });
const NORTH = { Id: 'A1', Name: 'North Capital' };
const ana = { Id: '003A', Name: 'Ana North', Account: NORTH };
const cyd = { Id: '003C', Name: 'Cyd South', Account: { Id: 'A2', Name: 'South Partners' } };
const start = new Date('2025-03-05T09:00:00.000Z');
const minutesLater = (minutes: number) => new Date(start.getTime() + minutes * 60_000);

/**
 * The keys are spelled as the draft itself spells them; a corrected spelling here would no longer
 * match the parsed JSON.
 */
type Draft = { layoutFields: Record<string, unknown>; addiotionalData: Record<string, unknown> };

/** The draft of a meeting with Ana and Cyd; `overrides` replaces arguments by position. */
function draftOf(overrides: Readonly<Record<number, unknown>> = {}): Draft {
  // Built anew on each call, so an override cannot leak into the next draft. Positions count from
  // 0: 2 and 3 are the start and end, 4 the users, 5 the contacts, 6 the tags, 8 the roles, 11 the
  // roadshow, 12 and 13 the feedback and its date.
  const args: Parameters<typeof constructDraft> = [
    'T1',
    'M1',
    start,
    minutesLater(30),
    [{ Id: 'U1', Name: 'Ula User' }],
    [ana, cyd],
    [tag('TECH', 'Sector', true), tag('FIN', 'Sector'), tag('AAPL', 'Ticker'), tag('ALPHA', 'Project')],
    'Talked rates',
    [
      { External_Participant_Id: '003A', Role: { Name: 'None' } },
      { External_Participant_Id: '003A', Role: { Name: 'Speaker' } },
      { External_Participant_Id: '003C', Role: { Name: 'None' } },
    ],
    true,
    false,
    'RS1',
    'Went well',
    new Date(2025, 2, 6),
  ];
  // `Object.entries` also lists keys whose value is undefined, so an override can pass undefined
  // as well as null.
  for (const [index, value] of Object.entries(overrides)) (args as unknown[])[Number(index)] = value;
  return JSON.parse(constructDraft(...args)) as Draft;
}

describe('constructDraft', () => {
  it('fills the older form: the interaction under calllogdialogue_ keys, the participants in the additional data', async () => {
    // Set before `draftOf` builds the feedback date from local parts. Midnight of 6 March in Tokyo
    // (UTC+9) is 15:00 on 5 March in UTC, so a draft that wrote the UTC day would give 2025-03-05
    // and fail.
    setProcessTimeZone('Asia/Tokyo');
    await withTagFields();
    const draft = draftOf();

    expect(Object.keys(draft)).toEqual(['addiotionalData', 'layoutFields']);
    expect(draft.layoutFields).toEqual({
      calllogdialogue_Interaction_Method__c: 'M1',
      calllogdialogue_Interaction_Type__c: 'T1',
      calllogdialogue_CorvantelleCore__Coverage_Notification__c: false,
      calllogdialogue_CorvantelleCore__Date__c: '2025-03-05T09:00:00.000Z',
      calllogdialogue_CorvantelleCore__Description__c: 'Talked rates',
      calllogdialogue_CorvantelleCore__Duration__c: '30',
      calllogdialogue_CorvantelleCore__End_Date__c: '2025-03-05T09:30:00.000Z',
      calllogdialogue_CorvantelleCore__Location__c: '',
      // Only the categories the user may write, each listed also when no tag of it is chosen.
      calllogdialogue_tags: JSON.stringify({
        Sector: { Other: [{ value: 'Value TECH', isPrimary: true }, { value: 'Value FIN', isPrimary: false }] },
        Region: { Other: [] },
      }),
      calllogdialogue_CorvantelleCore__Private__c: true,
      calllogdialogue_CorvantelleCore__Feedback__c: 'Went well',
      // The local calendar day.
      calllogdialogue_CorvantelleCore__Feedback_Date__c: '2025-03-06',
    });
    // Each contact id carries its own ";", the last one too. Contact 003A has two role entries,
    // "None" and then "Speaker", and the later one counts; 003C has only "None", written as the
    // empty text.
    expect(draft.addiotionalData).toMatchObject({
      selectedUserIds: ['U1'],
      selectedContactIds: '003A;003C;',
      externalParticipantsJson: JSON.stringify({ '003A': { participantRole: 'Speaker' }, '003C': { participantRole: '' } }),
      cidsToDesc: { '003A': 'Ana North (North Capital)', '003C': 'Cyd South (South Partners)' },
      roadshowId: 'RS1',
    });
    // The rest of the additional data keeps the skeleton's values and order.
    expect(Object.keys(draft.addiotionalData)).toHaveLength(27);
    // `privateActivity` stays false although the draft is private: the flag is written under
    // `layoutFields` only.
    expect(draft.addiotionalData).toMatchObject({ privateActivity: false, locationText: '--None--', splitCAs: 'false' });
  });

  // 45 is in the form's set of durations and 20 is not; an unlisted duration falls back to the
  // text "Duration".
  it.each([
    ['a duration the form offers', minutesLater(45), '45'],
    ['one it does not offer', minutesLater(20), 'Duration'],
    ['no end', null, 'Duration'],
  ])('writes %s as the duration', async (_case, end, duration) => {
    await withTagFields();
    expect(draftOf({ 3: end }).layoutFields.calllogdialogue_CorvantelleCore__Duration__c).toBe(duration);
  });

  it('without a method, dates, feedback, roadshow or participants keeps the skeleton\u2019s empty values', async () => {
    await withTagFields();
    // The order of the keys does not matter, as integer-like keys are listed in ascending order.
    // Positions 0, 9 and 10 keep their defaults.
    const draft = draftOf({ 1: 'None', 2: null, 3: null, 4: [], 5: [], 6: [], 7: null, 8: [], 12: null, 13: null, 11: undefined });
    // Missing start and end dates become null, but a missing feedback date becomes the empty text.
    expect(draft.layoutFields).toMatchObject({
      calllogdialogue_Interaction_Method__c: '',
      calllogdialogue_CorvantelleCore__Date__c: null,
      calllogdialogue_CorvantelleCore__End_Date__c: null,
      calllogdialogue_CorvantelleCore__Description__c: '',
      calllogdialogue_CorvantelleCore__Feedback__c: '',
      calllogdialogue_CorvantelleCore__Feedback_Date__c: '',
      calllogdialogue_tags: JSON.stringify({ Sector: { Other: [] }, Region: { Other: [] } }),
    });
    expect(draft.addiotionalData).toMatchObject({ selectedUserIds: [], selectedContactIds: '', externalParticipantsJson: '{}', cidsToDesc: {}, roadshowId: '' });
  });

  it('shares nothing between two drafts', async () => {
    await withTagFields();
    draftOf();
    const second = draftOf({ 4: [], 5: [] });
    expect(second.addiotionalData).toMatchObject({ selectedUserIds: [], cidsToDesc: {} });
  });
});
