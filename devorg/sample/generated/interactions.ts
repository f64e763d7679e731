/**
 * Generated interactions, dated from about five and a half months before the anchor to
 * three weeks after it, so that all of them lie in the phone's twelve-month window: one
 * valid type and method, internal and external participants with roles, three or four tag
 * fields and the ten custom fields of the layouts.
 */
import type { RecordGenerator } from '../../store/generatedTable';
import { ROLES, METHOD_IDS, TYPE_IDS } from '../vocabulary';
import { ASSET_CLASSES, INTERACTION_LAYOUT_FIELDS, REGION_TAG_FIELD, SENTIMENTS } from './configuration';
import { DAY_MS, generatorOf, type Fields, type GenerationBasis } from './generator';
import type { References } from './people';
import type { Random } from './random';
import { projectCode, regionCode, sectorCode, tickerCode } from './tags';
import { SUBJECTS } from './words';
import { NS } from '../../store/objects';

/** The active type and method pairs the phone keeps. */
const PAIRS: readonly (readonly [string, string])[] = [
  [TYPE_IDS.meeting, METHOD_IDS.inPerson],
  [TYPE_IDS.meeting, METHOD_IDS.video],
  [TYPE_IDS.call, METHOD_IDS.phone],
  [TYPE_IDS.call, METHOD_IDS.video],
  [TYPE_IDS.research, METHOD_IDS.email],
  [TYPE_IDS.research, METHOD_IDS.phone],
];

const FIRST_DAY = -170;
const LAST_DAY = 20;
const QUARTER_HOUR = 15 * 60 * 1000;

/** A tag-code text: the primary tag first, or a leading ";" without one. */
const codes = (list: readonly string[], primary: boolean) => (primary ? '' : ';') + list.map((code) => `${code};`).join('');

/**
 * Called once for each custom field of the layouts. Some types draw from the sequence and others,
 * such as url and email, depend on the index alone. A type without a case of its own gets a
 * subject text.
 */
function layoutValue(type: string, random: Random, basis: GenerationBasis, index: number): unknown {
  switch (type) {
    case 'url':
      // Base 36 keeps the link short and different for each interaction: index 1000 becomes rs.
      return `https://meet.example/${index.toString(36)}`;
    case 'date':
      // Counted from the anchor and not from the interaction's own start, so an old interaction
      // still has a follow-up date between the anchor day and 60 days later.
      return new Date(basis.anchor + random.int(0, 60) * DAY_MS).toISOString().slice(0, 10);
    case 'picklist':
      return random.pick(SENTIMENTS);
    case 'multipicklist':
      // Draws two different positions and joins their names, so positions 3 and 0 give
      // FX;Equities.
      return random.distinct(2, ASSET_CLASSES.length).map((i) => ASSET_CLASSES[i]).join(';');
    case 'currency':
      return random.int(1, 500) * 100_000;
    case 'double':
      return random.int(1, 12);
    case 'email':
      // Organisers repeat after 97 addresses: interaction 100 has the same one as interaction 3.
      return `organiser${index % 97}@desk.example`;
    case 'boolean':
      return random.chance(0.1);
    case 'textarea':
      return `Points raised in meeting ${index}: ${random.pick(SUBJECTS).toLowerCase()}, then ${random.pick(SUBJECTS).toLowerCase()}.`;
    default:
      return `${random.pick(SUBJECTS)} ${index}`;
  }
}

function tagFields(random: Random, refs: References): Fields {
  const tags = refs.tags;
  // For codes A and B the text is A;B; with a primary tag and ;A;B; without. Only sector tags can
  // have a primary here. Without a project the field is an empty text, whereas a missing region
  // leaves its field out altogether.
  const fields: Fields = {
    [`${NS}Sector_Tags__c`]: codes(random.distinct(random.int(1, 2), tags.sectors).map((n) => sectorCode(tags, n)), random.chance(0.5)),
    [`${NS}Ticker_Tags__c`]: codes(random.distinct(random.int(1, 3), tags.tickers).map((n) => tickerCode(tags, n)), false),
    [`${NS}CV_Project_Codes__c`]: random.chance(0.3) ? codes([projectCode(tags, random.int(0, tags.projects - 1))], false) : '',
  };
  // Three or four tag fields.
  if (random.chance(0.5)) fields[REGION_TAG_FIELD] = codes([regionCode(tags, random.int(0, tags.regions - 1))], false);
  return fields;
}

export function interactionGenerator(basis: GenerationBasis, count: number, refs: References): RecordGenerator {
  return generatorOf('CorvantelleCore__Client_Activity__c', count, basis, (index, random) => {
    // Type and method are picked as a pair, since drawing them separately could combine two that
    // do not belong together.
    const [type, method] = random.pick(PAIRS);
    // The list of colleagues must not be empty, as picking from an empty list gives undefined.
    const owner = random.chance(0.85) ? refs.owner : random.pick(refs.colleagues);
    // A draw of 0.5 gives -170 + 95, which is 75 days before the anchor. The upper bound itself is
    // never reached.
    const dayOffset = FIRST_DAY + random.next() * (LAST_DAY - FIRST_DAY);
    // Rounds down to a quarter of an hour, so 10:07 becomes 10:00. The end is this start plus the
    // duration in minutes.
    const start = Math.floor((basis.anchor + dayOffset * DAY_MS) / QUARTER_HOUR) * QUARTER_HOUR;
    const duration = random.pick([15, 30, 45, 60, 90]);
    // The extra colleague may be the owner again. The Set below removes such a duplicate and keeps
    // the owner first.
    const internal = [owner, ...(random.chance(0.3) ? [random.pick(refs.colleagues)] : [])];
    // One to four different contacts, fewer if the org has fewer. Each entry is a contact's id,
    // followed in about six of ten cases by a colon and a role.
    const external = random
      .distinct(random.int(1, 4), refs.contacts)
      .map((contact) => `${refs.contactId(contact)}${random.chance(0.6) ? `:${random.pick(ROLES)}` : ''}`);
    // Kept in a variable so that summary and description name the same subject.
    const subject = random.pick(SUBJECTS);
    const fields: Fields = {
      IsDeleted: false,
      OwnerId: owner,
      CreatedById: owner,
      LastModifiedById: owner,
      [`${NS}Interaction_Type__c`]: type,
      [`${NS}Interaction_Method__c`]: method,
      [`${NS}Date__c`]: new Date(start).toISOString(),
      [`${NS}End_Date__c`]: new Date(start + duration * 60000).toISOString(),
      [`${NS}Duration__c`]: duration,
      [`${NS}Summary__c`]: `${subject} ${index}`,
      [`${NS}Description__c`]: `${subject}: discussed positioning and the next quarter with the client.`,
      [`${NS}Location__c`]: refs.accounts > 0 && random.chance(0.4) ? refs.addressId(random.int(0, refs.accounts - 1)) : null,
      [`${NS}Private__c`]: random.chance(0.05),
      [`${NS}Coverage_Notification__c`]: random.chance(0.2),
      [`${NS}Channel__c`]: random.pick(['Equities', 'Credit']),
      [`${NS}Internal_Participants__c`]: [...new Set(internal)].join(','),
      [`${NS}External_Participants__c`]: external.join(','),
      ...tagFields(random, refs),
    };
    // The list holds names without the prefix, so it is added here. These draws come last, and
    // reordering the list changes the generated values but none of the fields above.
    for (const [name, layoutType] of INTERACTION_LAYOUT_FIELDS) fields[NS + name] = layoutValue(layoutType, random, basis, index);
    // Colleagues' interactions are the sign-in user's to read only.
    if (owner !== refs.owner) fields.$readOnlyFor = [refs.owner];
    // The record is frozen once the generator has added its Id and modification date, so every
    // field, the read-only mark included, must be set by now.
    return fields;
  });
}
