/**
 * Generated clients: accounts with one address each, and contacts with two or three phone
 * numbers and values for every field of the contact field sets. Most contacts work at an
 * account; the rest are private investors.
 */
import type { RecordGenerator } from '../../store/generatedTable';
import { ROLES } from '../vocabulary';
import { generatorOf, uniqueName, type GenerationBasis } from './generator';
import { CITIES, COMPANY_FIRST, COMPANY_SECOND, COMPANY_THIRD, DEPARTMENTS, FIRST_NAMES, LAST_NAMES, SECTORS, STREETS, TITLES } from './words';
import { NS } from '../../store/objects';

/** One contact in this many has no account. */
const PRIVATE_EVERY = 20;

/**
 * The first list turns over fastest, so neighbouring accounts differ in their first word. Trimming
 * and collapsing spaces keeps a blank word in a list from leaving a gap in the name. Addresses
 * call this with the same index and so repeat the account's exact name.
 */
export const accountName = (index: number) => uniqueName(index, [COMPANY_FIRST, COMPANY_SECOND, COMPANY_THIRD]).trim().replace(/ {2,}/g, ' ');

/**
 * Taken from the index and not drawn at random, so an account, its address and its contacts agree
 * on the city without reading each other's records.
 */
const cityOf = (index: number) => CITIES[index % CITIES.length];

/** A number of the city's dialling code, different for every `n` below ten million. */
const phone = (dialling: string, n: number) => {
  // Callers start their numbers at different millions: accounts at 1, business phones at 2,
  // mobiles at 5 and other phones at 8. The ranges stay apart up to one million accounts and three
  // million contacts. Account 42 gives 1000042, written as 100 0042 after the dialling code.
  const digits = String(n % 10_000_000).padStart(7, '0');
  return `${dialling} ${digits.slice(0, 3)} ${digits.slice(3)}`;
};

export function accountGenerator(basis: GenerationBasis, count: number): RecordGenerator {
  // Draws happen in the order the fields are written, so adding, removing or moving one changes
  // the later values of every account for the same seed.
  return generatorOf('Account', count, basis, (index, random) => {
    const [city, country, dialling] = cityOf(index);
    return {
      Name: accountName(index),
      Phone: phone(dialling, 1_000_000 + index),
      Website: `https://www.${accountName(index).toLowerCase().replace(/[^a-z0-9]+/g, '-')}.example`,
      BillingCity: city,
      BillingCountry: country,
      IsDeleted: false,
      [`${NS}Default_Interaction_Role__c`]: random.chance(0.3) ? random.pick(ROLES) : null,
      [`${NS}Account_Sector__c`]: random.pick(SECTORS),
    };
  });
}

export function addressGenerator(basis: GenerationBasis, accounts: number, accountId: (index: number) => string): RecordGenerator {
  // There are as many addresses as accounts, and address n belongs to account n. Interactions rely
  // on this count when they pick a location by account index.
  return generatorOf('CorvantelleCore__Address__c', accounts, basis, (index, random) => {
    const [city, country] = cityOf(index);
    return {
      IsDeleted: false,
      [`${NS}Account__c`]: accountId(index),
      [`${NS}Address_Account_Name__c`]: accountName(index),
      [`${NS}Line_1__c`]: `${random.int(1, 250)} ${random.pick(STREETS)}`,
      [`${NS}Line_2__c`]: random.chance(0.4) ? `Floor ${random.int(1, 40)}` : null,
      [`${NS}Line_3__c`]: null,
      [`${NS}City__c`]: city,
      [`${NS}County__c`]: null,
      [`${NS}Country__c`]: country,
      [`${NS}Postal_Code__c`]: String(random.int(10000, 99999)),
    };
  });
}

/** The account of the index-th contact, or none for a private investor. */
export function accountIndexOfContact(index: number, accounts: number): number | undefined {
  // With 10 accounts, contact 45 works at account 5, while contacts 19 and 39 have none. The test
  // for zero accounts comes before the remainder is used, which would otherwise be NaN.
  return index % PRIVATE_EVERY === PRIVATE_EVERY - 1 || accounts === 0 ? undefined : index % accounts;
}

/**
 * The number of accounts must be the one the account generator was given, or contacts would refer
 * to accounts that have no record.
 */
export function contactGenerator(basis: GenerationBasis, count: number, accounts: number, accountId: (index: number) => string): RecordGenerator {
  return generatorOf('Contact', count, basis, (index, random) => {
    const first = FIRST_NAMES[index % FIRST_NAMES.length];
    // The last name moves on only after a full pass through the first names. With ten first names,
    // contact 23 would take first name 3 and last name 2.
    const last = LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length];
    const account = accountIndexOfContact(index, accounts);
    // A private investor falls back to their own index. The operator must be ??, because account 0
    // is a real account.
    const [city, country, dialling] = cityOf(account ?? index);
    // Names repeat once all pairs are used up, so the index at the end is what keeps mailboxes
    // different. Letters outside a to z are dropped.
    const mailbox = `${first}.${last}.${index}`.toLowerCase().replace(/[^a-z0-9.]+/g, '');
    // Drawn once and used for two fields, so that the email opt-out and the exclusion flag never
    // disagree.
    const excluded = random.chance(0.05);
    // Birth days stop at 28, so that every month drawn gives a valid date.
    return {
      Name: `${first} ${last}`,
      FirstName: first,
      LastName: last,
      Salutation: random.pick(['Mr.', 'Ms.', 'Dr.', null]),
      Title: random.pick(TITLES),
      Email: `${mailbox}@${account === undefined ? 'mail' : `client${account}`}.example`,
      Phone: phone(dialling, 2_000_000 + index),
      MobilePhone: phone(dialling, 5_000_000 + index),
      // Two or three numbers.
      OtherPhone: random.chance(0.5) ? phone(dialling, 8_000_000 + index) : null,
      HasOptedOutOfEmail: excluded,
      AccountId: account === undefined ? null : accountId(account),
      IsDeleted: false,
      Department: random.pick(DEPARTMENTS),
      MailingCity: city,
      MailingCountry: country,
      Birthdate: `19${random.int(50, 99)}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
      AssistantName: random.chance(0.3) ? `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}` : null,
      [`${NS}Default_Interaction_Role__c`]: random.chance(0.2) ? random.pick(ROLES) : null,
      [`${NS}Exclude_from_Kelto__c`]: excluded,
      [`${NS}Suspend_Research_Distribution__c`]: random.chance(0.03),
      [`${NS}Passport_Number__c`]: random.chance(0.1) ? `P${random.int(10_000_000, 99_999_999)}` : null,
      [`${NS}LinkedIn_Profile__c`]: `https://www.linkedin.example/in/${mailbox.replace(/\./g, '-')}`,
      [`${NS}Preferred_Language__c`]: random.pick(['English', 'Deutsch', 'Français', '日本語']),
      [`${NS}Investor_Type__c`]: random.pick(['Long Only', 'Hedge Fund', 'Pension', 'Private']),
      [`${NS}Assets_Under_Management__c`]: random.int(1, 5000) * 1_000_000,
      [`${NS}Client_Tier__c`]: random.int(1, 4),
    };
  });
}
