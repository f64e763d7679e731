/*
 * Checks the plain rules behind the layout fields and the recipients editor, mostly as tables of
 * inputs and expected results. The first groups need no stored data and call the rules directly.
 * The mask and recipient tests open a form device first, because interactionFieldMask and the
 * ModelManager lookups read from its store. The recipient tests then pass one value through the
 * select and strike functions and look at the value returned, at the sections listed from it and
 * at the value passed in.
 */
import { DATA_TYPE } from '../../constants/Constants';
import { getPlaceholder } from '../../model/ClientActivityUtil';
import { ModelManager } from '../../sync/ModelManager';
import { TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import type { CoverageNotificationValue } from './coverageNotificationValue';
import { detached, detachedList } from '../shared/detachedRecords';
import { NS, field, openFormDevice, options } from '../../testing/interactionFormFixtures';
import {
  androidPicklistItems,
  clearsOnTap,
  getReferenceType,
  interactionFieldMask,
  isFieldShown,
  maskedText,
  maxLengthOf,
  recommendedTagFlags,
  referenceIcon,
  referenceValueText,
} from './layoutFieldRules';
import { getNotificationsRecipients, withRecipientSelected, withRecipientStruck } from './recipientsEditorRules';

withTemporaryDatabaseFolder();

describe('which fields show', () => {
  // The columns are read access, write access, shown on a new interaction and shown on an edited
  // one. Write access is enough in both modes, even without read access; read access alone counts
  // only while editing.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['readable and writable', true, true, true, true],
    ['readable only', true, false, false, true],
    ['writable without read access', false, true, true, true],
    ['neither', false, false, false, false],
  ])('%s: new %s / edited %s', (_case, read, write, newShown, editedShown) => {
    const descriptor = field(`${NS}X__c`, DATA_TYPE.STRING, { hasReadAccess: read, hasWriteAccess: write });
    expect([isFieldShown(descriptor, false), isFieldShown(descriptor, true)]).toEqual([newShown, editedShown]);
  });
});

describe('lengths and placeholders', () => {
  // A number's cap adds one character for the decimal point: "16,2" gives 16 + 2 + 1 = 19 and
  // "1,3" gives 1 + 3 + 1 = 5. The point is counted even with no decimals, so "18,0" also gives
  // 19. A text's limit is taken as it is, and a null limit means no cap.
  it.each<[string, string | null, number | undefined, string]>([
    [DATA_TYPE.CURRENCY, '16,2', 19, '00.00'],
    [DATA_TYPE.CURRENCY, '18,0', 19, '00'],
    [DATA_TYPE.PERCENT, '1,3', 5, '0.00'],
    [DATA_TYPE.STRING, '80', 80, ''],
    [DATA_TYPE.STRING, null, undefined, ''],
    [DATA_TYPE.TEXTAREA, '32768', 32768, ''],
  ])('%s with the limit %s takes %s characters and shows "%s"', (type, limit, length, placeholder) => {
    const descriptor = field(`${NS}X__c`, type as never, { limit });
    expect([maxLengthOf(descriptor), getPlaceholder(type, limit, ',')]).toEqual([length, placeholder]);
  });
});

describe('pick lists, references and taps', () => {
  it.each<[string, ReturnType<typeof options>, [string, string][]]>([
    ['a built-in None comes first', [{ value: 'H', label: 'Hot' }, { value: 'C', label: 'Cold' }], [['None', 'None'], ['H', 'Hot'], ['C', 'Cold']]],
    ['the layout\'s own None stands in its place with its label', [{ value: 'None', label: 'No value' }, { value: 'H', label: 'Hot' }], [['None', 'No value'], ['H', 'Hot']]],
  ])('Android entries: %s', (_case, layoutOptions, expected) => {
    // The map is spread into an array so that the order of the entries is compared as well as
    // their content.
    expect([...androidPicklistItems(layoutOptions)]).toEqual(expected);
  });

  // The object alone does not decide the list: Contact searched by Name uses the device's own
  // list, while the same object searched by Email goes to the remote lookup.
  it.each<[string, string, string]>([
    ['CorvantelleCore__Address__c', 'Address_Account_Name__c', 'ADDRESS'],
    ['CorvantelleCore__Address__c', 'Name', 'REMOTE_LOOKUP'],
    ['Contact', 'Name', 'CONTACT'],
    ['Contact', 'Email', 'REMOTE_LOOKUP'],
    ['Account', 'Name', 'ACCOUNT'],
    ['Opportunity', 'Name', 'REMOTE_LOOKUP'],
  ])('%s looked up by %s searches %s', (object, lookup, kind) => {
    expect(getReferenceType(object, lookup)).toBe(kind);
  });

  // Text and icon are worked out separately. An empty Contact reference has no text but keeps its
  // icon, and Opportunity, which has no icon of its own, falls back to the general list icon.
  it.each<[string, unknown, string | undefined, string | null, string]>([
    ['Account', { Id: '001', Name: 'Northwind' }, 'Name', 'Northwind', 'building'],
    ['CorvantelleCore__Address__c', { Id: 'a0A', Address_Account_Name__c: 'Northwind HQ' }, 'Address_Account_Name__c', 'Northwind HQ', 'building'],
    ['CorvantelleCore__Contact_List__c', { Id: 'a0C', Name: 'Desk list' }, 'Name', 'Desk list', 'users'],
    ['Opportunity', { Id: '006', Name: 'Loading...' }, 'Name', 'Loading...', 'th-list'],
    ['Contact', null, 'Name', null, 'user'],
  ])('a reference to %s shows its lookup field with its icon', (object, value, lookup, text, icon) => {
    expect([referenceValueText(value, { lookupSearchField: lookup }), referenceIcon(object)]).toEqual([text, icon]);
  });

  // Both the type and the value must qualify. The pick list's "None" is a real value and is
  // cleared, while a filled multi-select or duration button is never cleared by a tap.
  it.each<[string, unknown, boolean]>([
    ['DATE', new Date(), true],
    ['REFERENCE', { Id: '001' }, true],
    ['PICKLIST', 'None', true],
    ['PICKLIST', '', false],
    ['DATETIME', null, false],
    ['MULTIPICKLIST', 'A;', false],
    [`${NS}Duration__c`, '30', false],
  ])('a tap on a %s button holding %p clears it: %s', (type, value, clears) => {
    expect(clearsOnTap(type, value)).toBe(clears);
  });

  it('recommended tags show at once on a new interaction and after typing on an edited one', () => {
    const fields = new Map([
      [`${NS}Description__c`, field(`${NS}Description__c`, DATA_TYPE.TEXTAREA)],
      [`${NS}Url__c`, field(`${NS}Url__c`, DATA_TYPE.URL)],
      [`${NS}Mail__c`, field(`${NS}Mail__c`, DATA_TYPE.EMAIL)],
    ]);
    // The e-mail field gets no key at all, as its type is not among those with recommendations. On
    // an edited interaction the other two keys stay, set to false.
    expect(recommendedTagFlags(fields, false)).toEqual({ [`${NS}Description__c`]: true, [`${NS}Url__c`]: true });
    expect(recommendedTagFlags(fields, true)).toEqual({ [`${NS}Description__c`]: false, [`${NS}Url__c`]: false });
  });
});

describe('encrypted text masks', () => {
  it('without a field set the mask is a "*" per character; a synced field set\'s mask is used when it names the field', async () => {
    const realm = await openFormDevice();
    // The emoji takes two UTF-16 units but counts as one character, so the mask has five stars
    // where the string's length would give six.
    expect(maskedText('4111😀', interactionFieldMask(`${NS}Card__c`))).toBe('*****');
    realm.write(() => {
      // The definition is found only if the field name matches and Object is the interaction
      // object or empty. With the lastFour type, the first four of the eight characters become "#"
      // and 5678 stays readable.
      realm.create('FieldSet', {
        Id: `${NS}Interaction_Fields`,
        Field_Groups: [{ Type: 'Fields', Fields: [{ Name: `${NS}Card__c`, Object: `${NS}Client_Activity__c`, Mask: '#', Mask_Type: 'lastFour' }] }],
      });
    });
    const definition = interactionFieldMask(`${NS}Card__c`);
    expect(definition).toMatchObject({ Mask: '#' });
    expect(maskedText('12345678', definition)).toBe('####5678');
  });
});

describe('recipients editor', () => {
  const ZED = '005000000000009AAA';
  const BO = '005000000000002AAA';
  const DESK = '00G000000000001';
  // Looks among the users first and falls back to the groups, so one helper serves both kinds of
  // Id.
  const stored = (id: string) => ModelManager.getUsers([id], true)[0] ?? ModelManager.getUserGroups([id], true)[0];
  // The value holds detached copies, as the form builds it; picks come from the store.
  const valueOf = (): CoverageNotificationValue => ({
    checked: true,
    defaultRecipients: detachedList(ModelManager.getUsers([ZED, TEST_USER.Id], true)),
    excludedRecipients: new Set([ZED]),
    additionalRecipients: [detached(stored(BO)), detached(stored(DESK))],
  });

  // Zed and Cy are written on top of what the form device already holds. Zed serves as the
  // struck-out default recipient and Cy as a user not yet in the value.
  beforeEach(async () => {
    const realm = await openFormDevice();
    realm.write(() => {
      realm.create('User', { Id: ZED, Name: 'Zed', Email: 'zed@example.com', isActive: true });
      realm.create('User', { Id: '005000000000010AAA', Name: 'Cy', Email: 'cy@example.com', isActive: true });
    });
  });

  it('lists added and default users together under "Users" by name, groups under "Groups"; nothing gives no section', () => {
    // In the expected names "+" marks an added recipient and "x" a struck-out one. Zed stays
    // listed although excluded, and Bo sorts between the two default users.
    expect(getNotificationsRecipients(valueOf()).map((s) => [s.title, s.data.map((r) => `${r.Name}${r.isAdditional ? '+' : ''}${r.isExcluded ? 'x' : ''}`)])).toEqual([
      ['Users', ['Ana', 'Bo+', 'Zedx']],
      ['Groups', ['Desk+']],
    ]);
    expect(getNotificationsRecipients({ checked: true, defaultRecipients: [], excludedRecipients: new Set(), additionalRecipients: [] })).toEqual([]);
  });

  it('a stored user or group picked is added with its fields, listed in its section and kept apart from the store', () => {
    const empty: CoverageNotificationValue = { checked: true, defaultRecipients: [], excludedRecipients: new Set(), additionalRecipients: [] };
    const picked = withRecipientSelected(withRecipientSelected(empty, ModelManager.getUsers('Cy')[0]), ModelManager.getUserGroups('Desk')[0]);
    expect(picked.additionalRecipients).toEqual([expect.objectContaining({ Id: '005000000000010AAA', Name: 'Cy', Email: 'cy@example.com' }), expect.objectContaining({ Id: DESK, Name: 'Desk' })]);
    // A live Realm object has an isValid method, so its absence shows that the picks were stored
    // as plain copies.
    expect(picked.additionalRecipients.map((recipient) => typeof (recipient as { isValid?: unknown }).isValid)).toEqual(['undefined', 'undefined']);
    expect(getNotificationsRecipients(picked).map((s) => [s.title, s.data.map((r) => r.Name)])).toEqual([
      ['Users', ['Cy']],
      ['Groups', ['Desk']],
    ]);
  });

  it('a struck-out default recipient picked again is included, not added twice; striking twice restores; the shown value is untouched', () => {
    const value = valueOf();
    const included = withRecipientSelected(value, stored(ZED));
    // Picking Zed only takes the Id out of the exclusions; the additional list stays at two.
    expect([[...included.excludedRecipients], included.additionalRecipients.length]).toEqual([[], 2]);
    // isExcluded tells the state shown before the tap: false adds the Id to the exclusions, true
    // removes it. After both calls only Zed's exclusion is left.
    const struck = withRecipientStruck(value, { Id: TEST_USER.Id, isExcluded: false });
    expect([...withRecipientStruck(struck, { Id: TEST_USER.Id, isExcluded: true }).excludedRecipients]).toEqual([ZED]);
    expect(withRecipientSelected(value, ModelManager.getUsers('Cy')[0]).additionalRecipients.map((r) => r.Id)).toEqual([BO, DESK, '005000000000010AAA']);
    // Every call above started from this value, so its set and list must have been copied, not
    // changed in place.
    expect([[...value.excludedRecipients], value.additionalRecipients.length]).toEqual([[ZED], 2]);
  });
});
