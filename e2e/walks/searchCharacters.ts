/*
 * The Contacts tab's search with the characters that SQL and its patterns read as more than
 * themselves: each text finds the one sample contact whose name holds it as typed, and none
 * of the others that a wildcard, a character class or a broken quote would bring.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import { CONTACT_IDS } from '../../devorg/sample/clients';
import type { WalkSession } from '../lib/session';
import { check, type Walk, until } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;

/** [contact, first name, last name, a text found in the name alone, as typed] */
const NAMES: readonly (readonly [keyof typeof CONTACT_IDS, string, string, string])[] = [
  // As a LIKE pattern "a%" would match every name with an "a".
  ['gul', 'Gul', 'Ka%ya', 'a%'],
  // As a LIKE pattern "r_" would match "North".
  ['elif', 'Elif', 'Ar_Can', 'r_'],
  ['fen', 'Fen', "O'Neill", "O'"],
  ['hana', 'Hana', 'Back\\slash', 'k\\s'],
  // As a GLOB class "[N" would not parse, and "[No]" would match any "N" or "o".
  ['cedric', 'Cedric', '[North]', '[No'],
];
const DANA = 'Dana Whitlow';

/** Whether a person sees `text`: the tabs left behind stay drawn beneath the one on show. */
const seen = (session: WalkSession, text: string) => session.seen(session.page.getByText(text, { exact: true }));
const fullName = ([, first, last]: (typeof NAMES)[number]) => `${first} ${last}`;

export const searchCharactersWalk: Walk = {
  name: 'search-characters',
  async run(session) {
    const { page } = session;
    for (const [tag, first, last] of NAMES) session.org.store.update('Contact', CONTACT_IDS[tag], { FirstName: first, LastName: last, Name: `${first} ${last}` });
    await session.openSignedIn(ADA);

    await page.getByRole('tab', { name: 'Contacts', exact: true }).click();
    await until('the contacts list', () => seen(session, DANA), session);
    const filter = page.getByLabel('contactsFilter', { exact: true }).locator('visible=true').first();
    for (const entry of NAMES) {
      const [tag, , , text] = entry;
      await filter.fill(text);
      await until(`"${text}" to list ${fullName(entry)}`, () => seen(session, fullName(entry)), session);
      // The list settles on the one name: every other sample contact is gone from it.
      const others = [DANA, ...NAMES.filter((other) => other !== entry).map(fullName)];
      await until(
        `"${text}" to list ${fullName(entry)} alone`,
        async () => {
          for (const other of others) if (await seen(session, other)) return false;
          return true;
        },
        session,
      );
      await session.screenshot(tag);
    }

    // A text no name holds, though each of its characters is in one: nothing is listed.
    await filter.fill('%_');
    await until(
      '"%_" to list no contact',
      async () => {
        for (const name of [DANA, ...NAMES.map(fullName)]) if (await seen(session, name)) return false;
        return true;
      },
      session,
    );
    await until('"No Contacts found"', () => seen(session, 'No Contacts found'), session);
    await session.screenshot('nothing');
    check(!session.console.some((line) => /SQLITE_ERROR|syntax error/i.test(line)), 'A search text reached SQL as a statement');
  },
};
