/** Sample accounts, contacts and users that the org's searches find. Nothing here is a real person. */
import { SAMPLE_FIXTURES } from './fixtures';
import { caseSafeId } from './ids';

/** A record as the package returns it, keyed by server field name. */
export type SampleRecord = Readonly<Record<string, unknown>> & { readonly Id: string };

/** The sample records by object API name. */
export type SampleRecords = Readonly<Record<string, readonly SampleRecord[]>>;

/**
 * The contacts below use these same constants as their `AccountId`, which keeps each contact
 * attached to an account in the list. Northwind has two contacts, the other accounts one each.
 */
const NORTHWIND = caseSafeId('001Dv0000001Nwd');
const HARBOUR = caseSafeId('001Dv0000002Hbr');
const LANTERN = caseSafeId('001Dv0000003Ltn');

/**
 * The users are taken by position, but their names are written out below, so swapping the fixtures
 * would put Ada's name on Bob's Id. With fewer than two fixture users, loading the module throws.
 */
const [ada, bob] = SAMPLE_FIXTURES.users;

/**
 * Some names overlap on purpose of searching: 'north' occurs in an account, a contact and a user,
 * and 'harbour' in an account and a contact. Fen O'Neill brings an apostrophe, and Cyn Northcott
 * is inactive.
 */
export const SAMPLE_RECORDS: SampleRecords = {
  Account: [
    { Id: NORTHWIND, Name: 'Northwind Capital', Phone: '+44 20 7946 0001', BillingCity: 'London' },
    { Id: HARBOUR, Name: 'Harbour Street Partners', Phone: '+1 212 555 0102', BillingCity: 'New York' },
    { Id: LANTERN, Name: 'Lantern Asset Management', Phone: '+852 5550 0103', BillingCity: 'Hong Kong' },
  ],
  Contact: [
    { Id: caseSafeId('003Dv0000001Ced'), Name: 'Cedric North', FirstName: 'Cedric', LastName: 'North', Email: 'cedric.north@northwind.example', AccountId: NORTHWIND },
    { Id: caseSafeId('003Dv0000002Dan'), Name: 'Dana Whitlow', FirstName: 'Dana', LastName: 'Whitlow', Email: 'dana.whitlow@northwind.example', AccountId: NORTHWIND },
    { Id: caseSafeId('003Dv0000003Eli'), Name: 'Elif Harbour', FirstName: 'Elif', LastName: 'Harbour', Email: 'elif@harbourstreet.example', AccountId: HARBOUR },
    { Id: caseSafeId('003Dv0000004Fen'), Name: "Fen O'Neill", FirstName: 'Fen', LastName: "O'Neill", Email: 'fen.oneill@lantern.example', AccountId: LANTERN },
  ],
  User: [
    { Id: ada.Id, Name: 'Ada Sample', Email: ada.Email, IsActive: true },
    { Id: bob.Id, Name: 'Bob Sample', Email: bob.Email, IsActive: true },
    { Id: caseSafeId('005Dv0000003Cyn'), Name: 'Cyn Northcott', Email: 'cyn.northcott@corvantelle.example', IsActive: false },
  ],
};
