/*
 * Holds the draft skeletons to their exact JSON text, then checks the two halves of the rule for
 * using them: writing to a skeleton throws, and writing to a copy stays in that copy. The
 * namespace import lets the table find a skeleton by its export name, while the named imports
 * serve the tests that handle particular ones. The skeletons are built once, when the module
 * loads, and shared by these tests; as writes are refused, no test can change what a later one
 * sees.
 */
import * as templates from './DraftTemplates';
import { copyTemplate, DRAFT_CONTACT_TEMPLATE, DRAFT_TAG_TEMPLATE, DRAFT_TEMPLATE_WITH_LAYOUTS } from './DraftTemplates';

describe('the draft and mail skeletons', () => {
  // The wire form, key order included: a JSON text keeps the order of the keys.
  it.each([
    ['DRAFT_TEMPLATE_WITH_LAYOUTS', '{"activityFields":{},"internalParticipants":[],"tags":[],"config":{"version":1}}'],
    [
      'DRAFT_TAG_TEMPLATE',
      '{"Category":null,"Code":null,"Icon":"standard:quotes","Id":null,"Inactive":false,"IsProjectTag":false,"Primary":false,"Value":null,"Index":0}',
    ],
    [
      'DRAFT_CONTACT_TEMPLATE',
      '{"id":null,"text":null,"meta":null,"url":null,"icon":"standard:contact","allFields":{"Account.Name":null,"Account.Id":null,' +
        '"Id":null,"CorvantelleCore__Blocked__c":false,"AccountId":null,"CorvantelleCore__LastName_FirstName__c":null,"Name":null,' +
        '"objectApiName":"Contact","objectLabel":"Contact"},"infoIcons":[],"roleOptions":[{"label":"--No role selected--","value":""}],' +
        '"role":null,"isSelected":true}',
    ],
    [
      'DRAFT_USER_TEMPLATE',
      '{"id":null,"text":null,"meta":null,"url":null,"icon":"standard:user","allFields":{"Profile.Name":null,"Profile.Id":null,' +
        '"Id":null,"ProfileId":null,"CorvantelleCore__LastName_FirstName__c":null,"Name":null,"objectApiName":"User","objectLabel":"User"},' +
        '"infoIcons":[],"isSelected":true}',
    ],
    [
      'DRAFT_REFERENCE_FIELDS',
      '{"id":null,"text":null,"url":null,"icon":"standard:default","allFields":{"Id":null,"Name":null,"objectApiName":null,"objectLabel":null},"isSelected":true}',
    ],
    [
      'DRAFT_TEMPLATE',
      '{"addiotionalData":{"cidsToDesc":{},"commonLocationId":null,"contextTitle":"","distributionId":null,"externalCallId":"",' +
        '"externalParticipantsJson":{},"interactionMethodDisabled":false,"interactionTypeDisabled":false,"invite_text":"","locationId":"",' +
        '"locationText":"--None--","meeting_response_notification":false,"otherLocationId":null,"otherParticipants":"","privateActivity":false,' +
        '"recordedStartDate":"","roadshowFeedback":false,"roadshowId":"","saveClientActivityDetails":false,"selectedContactIds":"",' +
        '"selectedUserIds":[],"sendInvitesExternals":false,"sendInvitesInternals":false,"slotId":"","splitCAs":"false",' +
        '"timeZoneOffsetClient":0,"unlistedLocation":""},"layoutFields":{"calllogdialogue_Interaction_Method__c":"",' +
        '"calllogdialogue_Interaction_Type__c":"","calllogdialogue_CorvantelleCore__Coverage_Notification__c":false,' +
        '"calllogdialogue_CorvantelleCore__Date__c":"","calllogdialogue_CorvantelleCore__Description__c":"",' +
        '"calllogdialogue_CorvantelleCore__Duration__c":"","calllogdialogue_CorvantelleCore__End_Date__c":"",' +
        '"calllogdialogue_CorvantelleCore__Location__c":"","calllogdialogue_tags":""}}',
    ],
    ['KELTO_INTERACTION', '{"activityFields":{},"config":{"showComponent":true}}'],
    ['KELTO_NOTIFICATIONS', '{"enabled":true,"additionalRecipientIds":[],"excludedRecipientIds":[],"mailjobRecipients":[]}'],
    ['KELTO_RECIPIENTS', '{"users":"","contacts":"","contactlists":{}}'],
    ['KELTO_RESEARCH', '{"researchSelection":[]}'],
  ] as const)('%s is written as the server reads it', (name, wire) => {
    // Comparing texts rather than parsed objects makes a moved key fail, which toEqual would let
    // pass. JSON.stringify sees through the guarding proxies: a proxy over an array still counts
    // as an array, so an empty list is written as [] and not as {}.
    expect(JSON.stringify(templates[name])).toBe(wire);
  });

  it('are read-only all the way down, so filling one without copying it fails at once', () => {
    // The casts only take the readonly types away so that the writes compile. At run time push
    // sets index 0 on the proxy, whose set trap throws before the list changes.
    expect(() => {
      (DRAFT_TEMPLATE_WITH_LAYOUTS.tags as unknown[]).push({});
    }).toThrow(TypeError);
    // Reading allFields passes through the outer proxy and returns a nested one with traps of its
    // own, so the guard also holds one level down.
    expect(() => {
      (DRAFT_CONTACT_TEMPLATE.allFields as { Name: string | null }).Name = 'Ana';
    }).toThrow(TypeError);
    // Here the path runs through an array to an object inside it, which shows that list elements
    // are wrapped too.
    expect(() => {
      (DRAFT_CONTACT_TEMPLATE.roleOptions[0] as { label: string }).label = 'Speaker';
    }).toThrow(TypeError);
    expect(DRAFT_CONTACT_TEMPLATE.allFields.Name).toBeNull();
  });

  it('give each use a copy of its own, nested parts included', () => {
    const first = copyTemplate(DRAFT_CONTACT_TEMPLATE);
    const second = copyTemplate(DRAFT_CONTACT_TEMPLATE);
    // The push works because JSON.parse builds plain arrays and objects, with neither the freeze
    // nor the proxy of the skeleton.
    first.roleOptions.push({ label: 'Speaker', value: 'Speaker' });
    first.allFields.Name = 'Ana';
    const tag = copyTemplate(DRAFT_TAG_TEMPLATE);
    tag.Index = 3;

    // A shallow copy would fail here: both copies would share one roleOptions list, and the second
    // would show the Speaker entry as well.
    expect(second.roleOptions).toEqual([{ label: '--No role selected--', value: '' }]);
    expect(second.allFields.Name).toBeNull();
    expect(DRAFT_TAG_TEMPLATE.Index).toBe(0);
  });
});
