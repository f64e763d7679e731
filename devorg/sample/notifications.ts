/** The sample org's notification rules: which users hear of which interactions. */
import type { Fixtures } from '../fixtures';
import type { OrgStore } from '../store/orgStore';
import { sampleId } from './profile';
import { TAG_CATEGORIES } from './tagging';
import { SAMPLE_USER_IDS } from './users';
import { METHOD_IDS, TYPE_IDS } from './vocabulary';
import { NS } from '../store/objects';

interface Rule {
  tag: string;
  user: string;
  type?: string;
  method?: string;
  tagged?: { category: string; value: string };
  active?: boolean;
}

export function notificationRules(fixtures: Fixtures): readonly Rule[] {
  const [ada, bob] = fixtures.users;
  return [
    // Carol hears of every meeting, and of research discussions held by e-mail.
    { tag: 'CarolMeet', user: SAMPLE_USER_IDS.carol, type: TYPE_IDS.meeting },
    { tag: 'CarolRes', user: SAMPLE_USER_IDS.carol, type: TYPE_IDS.research, method: METHOD_IDS.email },
    // Bob follows the technology sector whatever the interaction.
    { tag: 'BobTech', user: bob.Id, tagged: { category: TAG_CATEGORIES.SECTOR, value: 'Technology' } },
    // Dan has left: his rule stays, but an inactive user is never notified.
    { tag: 'DanCall', user: SAMPLE_USER_IDS.dan, type: TYPE_IDS.call },
    // A rule switched off.
    { tag: 'AdaCall', user: ada.Id, type: TYPE_IDS.call, active: false },
  ];
}

export function seedNotificationRules(store: OrgStore, fixtures: Fixtures, stamp: () => string): void {
  for (const rule of notificationRules(fixtures)) {
    store.insert('CorvantelleCore__Notification_Rule__c', {
      Id: sampleId('CorvantelleCore__Notification_Rule__c', rule.tag),
      LastModifiedDate: stamp(),
      [`${NS}User__c`]: rule.user,
      [`${NS}Interaction_Type__c`]: rule.type ?? null,
      [`${NS}Interaction_Method__c`]: rule.method ?? null,
      [`${NS}Tag_Category__c`]: rule.tagged?.category ?? null,
      [`${NS}Tag_Value__c`]: rule.tagged?.value ?? null,
      [`${NS}Active__c`]: rule.active ?? true,
    });
  }
}
