/**
 * The sample org's tracked mail: its configuration, mail templates, and whom each user may
 * send as. The research documents the composer offers are in `research.ts`.
 */
import type { Fixtures } from '../fixtures';
import type { OrgStore } from '../store/orgStore';
import { sampleId } from './profile';
import { SAMPLE_USER_IDS } from './users';
import { NS } from '../store/objects';

export const KELTO_CONFIG_ID = sampleId('CorvantelleCore__Kelto_Config__c', 'Config');

/** The composer's defaults: a research discussion by e-mail, send confirmation on, two weeks of recent research. */
export const SAMPLE_SIDEBAR_LAYOUT = JSON.stringify({
  sections: [
    { name: 'interaction', interactionTypeName: 'Research Discussion', interactionMethodName: 'Email' },
    { name: 'options', sendConfirmation: true, lastPublishDateLimit: 14, researchCollectionCategoryName: 'Sector' },
  ],
});

const template = (tag: string) => sampleId('CorvantelleCore__Mail_Template__c', tag);

export const TEMPLATE_IDS = {
  morningNote: template('Morning'),
  sectorUpdate: template('Sector'),
  eventInvite: template('Event'),
} as const;

/** [id, name, subject, long subject, tag codes] */
const TEMPLATES: readonly (readonly [string, string, string, string | null, string])[] = [
  [TEMPLATE_IDS.morningNote, 'Morning Note', 'Morning note', 'Morning note: what moved overnight', ''],
  [TEMPLATE_IDS.sectorUpdate, 'Sector Update', 'Sector update', null, 'TECH;ENER;'],
  [TEMPLATE_IDS.eventInvite, 'Event Invitation', 'You are invited', 'You are invited to our technology conference', ';TECH;'],
];

export function seedMail(store: OrgStore, fixtures: Fixtures, stamp: () => string): void {
  store.insert('CorvantelleCore__Kelto_Config__c', {
    Id: KELTO_CONFIG_ID,
    LastModifiedDate: stamp(),
    [`${NS}Kelto_Id_Body_Start__c`]: '[[KeltoId:',
    [`${NS}Kelto_Id_Body_End__c`]: ']]',
    [`${NS}Email_Service_Address__c`]: 'kelto@mail.corvantelle.example',
    [`${NS}Sidebar_Layout__c`]: SAMPLE_SIDEBAR_LAYOUT,
    [`${NS}Mifid_Label__c`]: 'MiFID II',
    [`${NS}Interaction_Duration_Default__c`]: '30',
    // Each option is the number of minutes, a colon and the text shown.
    [`${NS}Interaction_Duration_Options__c`]: '15:15 minutes,30:30 minutes,60:1 hour',
  });
  for (const [Id, Name, subject, longSubject, codes] of TEMPLATES) {
    store.insert('CorvantelleCore__Mail_Template__c', {
      Id,
      LastModifiedDate: stamp(),
      Name,
      [`${NS}Subject__c`]: subject,
      [`${NS}Long_Subject__c`]: longSubject,
      [`${NS}Html_Body__c`]: `<p>${Name}</p>`,
      [`${NS}Text_Body__c`]: Name,
      [`${NS}Sector_Tags__c`]: codes,
    });
  }
  const [ada, bob] = fixtures.users;
  // Ada may send as three colleagues, one of whom has left; Bob as Ada.
  const sendAs: readonly (readonly [string, string, string])[] = [
    ['AdaBob', ada.Id, bob.Id],
    ['AdaCarol', ada.Id, SAMPLE_USER_IDS.carol],
    ['AdaDan', ada.Id, SAMPLE_USER_IDS.dan],
    ['BobAda', bob.Id, ada.Id],
  ];
  for (const [tag, sender, user] of sendAs) {
    store.insert('CorvantelleCore__Send_As_User__c', {
      Id: sampleId('CorvantelleCore__Send_As_User__c', tag),
      LastModifiedDate: stamp(),
      [`${NS}Sender__c`]: sender,
      [`${NS}Send_As__c`]: user,
    });
  }
}
