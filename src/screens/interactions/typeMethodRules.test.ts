/*
 * Runs the type and method rules against a vocabulary of reference records opened in a temporary
 * database. Each case opens that vocabulary first, optionally with a default type for the user,
 * because the rules read the records at the moment they are called. The cases then follow the
 * selector's life: the starting choice, a type picked by hand, values changed by the owner, and a
 * change of user. Results are compared as record Ids for what is chosen and as names for what is
 * offered.
 */
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { M, T, openVocabulary, setUserDefaultType } from '../../testing/interactionVocabulary';
import {
  METHOD_FIELD,
  TYPE_FIELD,
  getTypesMethods,
  ownerChangeSteps,
  typeSelection,
  userDefaultTypeReport,
  validMethodsOf,
  type OwnerChoice,
  type SelectorOptions,
} from './typeMethodRules';

withTemporaryDatabaseFolder();

/**
 * Names come out in the map's insertion order, so comparing them checks the order offered as well
 * as the content.
 */
const namesOf = (map: Map<string, string>) => [...map.values()];

describe('working out types and methods', () => {
  // Each row holds a title, the setup and the expected result. `methods` is compared in every row,
  // `types` only in rows that give it, and a missing owner stands for an interaction with nothing
  // chosen yet.
  it.each<[string, { userDefault?: string; owner?: OwnerChoice; options?: SelectorOptions }, {
    type?: string;
    method?: string;
    types?: string[];
    methods: string[];
    isNew: boolean;
    userDefaultITypeBeenSet: boolean;
  }]>([
    [
      'a new interaction starts with the user\'s valid default type and its first valid method',
      { userDefault: T.call },
      { type: T.call, method: M.phone, methods: ['Phone', 'Video'], isNew: true, userDefaultITypeBeenSet: true },
    ],
    [
      'a default type that is not valid (the roadshow meeting) gives the first valid type',
      { userDefault: T.roadshow },
      { type: T.meet, method: M.person, types: ['Meeting', 'Call', 'Research', 'Roadshow Feedback'], methods: ['In Person', 'Video'], isNew: true, userDefaultITypeBeenSet: false },
    ],
    [
      'the owner\'s valid type without a method gets that type\'s first method',
      { owner: { iType: T.research } },
      { type: T.research, method: M.phone, methods: ['Phone', 'Email'], isNew: true, userDefaultITypeBeenSet: true },
    ],
    [
      'the owner\'s valid pair is kept and nothing is reported',
      { owner: { iType: T.call, iMethod: M.video } },
      { type: T.call, method: M.video, methods: ['Phone', 'Video'], isNew: false, userDefaultITypeBeenSet: true },
    ],
    [
      'a type that is not valid outside edit mode is replaced by the defaults',
      { userDefault: T.call, owner: { iType: T.roadshow, iMethod: M.person } },
      { type: T.call, method: M.phone, methods: ['Phone', 'Video'], isNew: true, userDefaultITypeBeenSet: true },
    ],
    [
      'in edit mode the roadshow type and its method are kept, the type named at the end',
      { owner: { iType: T.roadshow, iMethod: M.person }, options: { editMode: true } },
      { type: T.roadshow, method: M.person, types: ['Meeting', 'Call', 'Research', 'Roadshow Feedback', 'Roadshow'], methods: ['In Person'], isNew: false, userDefaultITypeBeenSet: true },
    ],
    [
      'in edit mode a method excluded from mobile is kept with its name; an inactive type is kept without one',
      { owner: { iType: T.old, iMethod: M.mail }, options: { editMode: true } },
      { type: T.old, method: M.mail, types: ['Meeting', 'Call', 'Research', 'Roadshow Feedback'], methods: ['In Person', 'Email'], isNew: false, userDefaultITypeBeenSet: true },
    ],
    [
      'a stored interaction without a method gets the default method, marked new',
      { owner: { iType: T.meet }, options: { editMode: true } },
      { type: T.meet, method: M.person, methods: ['In Person', 'Video'], isNew: true, userDefaultITypeBeenSet: true },
    ],
    [
      'tracked mail takes the method marked as its default',
      { owner: { iType: T.meet }, options: { isKelto: true } },
      { type: T.meet, method: M.video, methods: ['In Person', 'Video'], isNew: true, userDefaultITypeBeenSet: true },
    ],
    [
      'tracked mail without its default among the methods takes the first e-mail method',
      { owner: { iType: T.research }, options: { isKelto: true } },
      { type: T.research, method: M.mail, methods: ['Phone', 'Email'], isNew: true, userDefaultITypeBeenSet: true },
    ],
    [
      'a roadshow-feedback type gets the built-in method "None"',
      { owner: { iType: T.feedback } },
      { type: T.feedback, method: M.none, methods: ['None'], isNew: true, userDefaultITypeBeenSet: true },
    ],
  ])('%s', async (_case, { userDefault, owner = {}, options }, expected) => {
    await openVocabulary({ userDefault });
    // For the owner with Research and no method, the type is valid and so accepted, but the
    // missing method sets isNew and the first of Phone and Email is taken. That is why isNew and
    // userDefaultITypeBeenSet can both be true.
    const result = getTypesMethods(owner, options);
    expect({ type: result.type, method: result.method, isNew: result.isNew, userDefaultITypeBeenSet: result.userDefaultITypeBeenSet }).toEqual({
      type: expected.type,
      method: expected.method,
      isNew: expected.isNew,
      userDefaultITypeBeenSet: expected.userDefaultITypeBeenSet,
    });
    // A kept value that was not among the valid ones is added to the map last, so edit mode with
    // the roadshow type ends its type list with 'Roadshow', and a kept Email follows 'In Person'.
    expect(namesOf(result.interactionMethods)).toEqual(expected.methods);
    if (expected.types) expect(namesOf(result.interactionTypes)).toEqual(expected.types);
  });

  it('without a valid pair nothing is chosen and both maps stay empty', async () => {
    const realm = await openVocabulary({ userDefault: T.call });
    // The types and methods themselves remain; only the pairs linking them go. The user's default
    // Call is then no longer a valid type, there is no first type to fall back on, and without a
    // type the method step is skipped.
    realm.write(() => realm.delete(realm.objects('ValidInteraction')));
    const result = getTypesMethods({});
    expect(result).toMatchObject({ type: undefined, method: undefined, isNew: true });
    // Sizes cannot be negative, so a sum of zero proves both maps empty.
    expect(result.interactionTypes.size + result.interactionMethods.size).toBe(0);
  });
});

describe('picking a type', () => {
  it('always resets the method to the new type\'s default, even when the old one is valid for it', async () => {
    await openVocabulary();
    // Video is valid for both Meeting and Call; the pick still proposes Call's first method.
    const { methods, updates } = typeSelection(T.call);
    // The type comes before the method in the report, and toEqual on the array holds that order.
    expect(updates).toEqual([
      { type: TYPE_FIELD, value: T.call },
      { type: METHOD_FIELD, value: M.phone },
    ]);
    expect(namesOf(methods)).toEqual(['Phone', 'Video']);
  });

  it('for tracked mail a type without valid methods still gets the mail default among all active methods', async () => {
    await openVocabulary();
    // With no valid methods there is no first one to take, so the method can come only from the
    // tracked-mail default, which is asked for with an empty list. The second argument switches
    // that on.
    expect(typeSelection(T.noMethods, true).updates).toEqual([
      { type: TYPE_FIELD, value: T.noMethods },
      { type: METHOD_FIELD, value: M.video },
    ]);
  });
});

describe('the owner changing its values', () => {
  // Each helper builds one list holding one update. The expected column is a list of such lists,
  // since ownerChangeSteps returns separate reports in order.
  const method = (value: string | undefined) => [{ type: METHOD_FIELD, value }];
  const type = (value: string | undefined) => [{ type: TYPE_FIELD, value }];

  // Columns are the title, the values before and after, the type whose methods the selector holds,
  // the options, the expected reports and the names held afterwards. In the last column undefined
  // means the held map is left alone, while [] means it is replaced by an empty one.
  it.each<[string, OwnerChoice, OwnerChoice, string, { isKelto?: boolean; userDefault?: string }, unknown[][], string[] | undefined]>([
    ['a new type for which the method is not valid gets the new type\'s default method', { iType: T.meet, iMethod: M.person }, { iType: T.call, iMethod: M.person }, T.meet, {}, [method(M.phone)], ['Phone', 'Video']],
    ['a new type for which the method is valid keeps it', { iType: T.meet, iMethod: M.video }, { iType: T.call, iMethod: M.video }, T.meet, {}, [], ['Phone', 'Video']],
    ['a type without valid methods gets the default interaction type back', { iType: T.meet, iMethod: M.person }, { iType: T.noMethods, iMethod: M.person }, T.meet, { userDefault: T.call }, [type(T.call)], []],
    ['for tracked mail a type without valid methods gets the mail default method', { iType: T.meet, iMethod: M.person }, { iType: T.noMethods, iMethod: M.person }, T.meet, { isKelto: true }, [method(M.video)], []],
    ['a cleared type holds the methods of every valid pair', { iType: T.meet, iMethod: M.person }, { iType: undefined, iMethod: M.person }, T.meet, {}, [], ['In Person', 'Phone', 'Email', 'Video', 'None']],
    ['type and method set together, the method valid for the new type only: kept', { iType: T.meet, iMethod: M.person }, { iType: T.research, iMethod: M.mail }, T.meet, {}, [], ['Phone', 'Email']],
    ['type and method set together, the method valid for neither: the new type\'s default, once', { iType: T.meet, iMethod: M.person }, { iType: T.research, iMethod: M.video }, T.meet, {}, [method(M.phone)], ['Phone', 'Email']],
    ['only the method changed, to one outside the held methods: their default', { iType: T.meet, iMethod: M.person }, { iType: T.meet, iMethod: M.phone }, T.meet, {}, [method(M.person)], undefined],
    ['only the method changed, to a held one: nothing', { iType: T.meet, iMethod: M.person }, { iType: T.meet, iMethod: M.video }, T.meet, {}, [], undefined],
    ['nothing changed: nothing', { iType: T.meet, iMethod: M.phone }, { iType: T.meet, iMethod: M.phone }, T.meet, {}, [], undefined],
  ])('%s', async (_case, before, after, heldType, { isKelto, userDefault }, updates, heldAfter) => {
    await openVocabulary({ userDefault });
    // The held methods matter only when the type stays the same. Going from Meeting to Call with
    // In Person, the method is tested against Call's Phone and Video, fails, and Phone is
    // reported; with Video it passes and nothing is reported.
    const change = ownerChangeSteps(before, after, validMethodsOf(heldType), isKelto);
    expect(change.updates).toEqual(updates);
    // The && lets an absent map through as undefined, which keeps it distinct from an empty map.
    expect(change.methods && namesOf(change.methods)).toEqual(heldAfter);
  });
});

describe('the user\'s default type on a change of users', () => {
  it('names the user\'s default type, valid or not, and nothing without one', async () => {
    const realm = await openVocabulary({ userDefault: T.roadshow });
    // The roadshow type is not among the valid types, and getTypesMethods passes over it as a
    // default; this report names it all the same because it makes no validity check.
    expect(userDefaultTypeReport()).toEqual([{ type: TYPE_FIELD, value: T.roadshow }]);
    // Changes the user's record in the database already open, so the second call shows that the
    // default is read afresh and not remembered.
    setUserDefaultType(realm, undefined);
    expect(userDefaultTypeReport()).toBeUndefined();
  });
});
