/*
 * Interactions of a type and method pair that the organisation has excluded from mobile
 * leave the device. One holding work not yet sent stays: the user's change must reach the
 * server, which decides what becomes of it.
 */
import { OBJECT_TYPES } from '../../constants/Constants';
import type { ClientActivityRecord, InteractionMethodRecord, InteractionTypeRecord, ValidInteractionRecord } from '../../store/schema/types';
import { UNSENT_INTERACTION } from '../../store/queries/unsentQueries';
import { setDeletedForIds } from '../recordLifecycle/setDeletedForIds';
import { openUserRealm } from '../../store/userRealm';

// By the stored type and method themselves, so that the index of the pairs finds them without
// reading every interaction.
const OF_PAIR = `Interaction_Type__c == $0 AND Interaction_Method__c == $1 AND Is_Deleted == false AND NOT (${UNSENT_INTERACTION})`;

/**
 * Marks deleted every sent interaction of an excluded pair, in one write before it returns;
 * they are purged later. Callers do not wait for the directory work that follows.
 */
export function deleteExcludedInteractions(): void {
  const realm = openUserRealm();
  if (!realm) return;
  const excluded = realm.objects<ValidInteractionRecord>('ValidInteraction').filtered('Excluded_from_Mobile__c == true');
  if (excluded.isEmpty()) return;
  const interactions = realm.objects<ClientActivityRecord>('ClientActivity');
  const ids = new Set<string>();
  for (const pair of excluded) {
    // An interaction links only a type and a method the device holds.
    const type = realm.objectForPrimaryKey<InteractionTypeRecord>('InteractionType', pair.Interaction_Type__c);
    const method = realm.objectForPrimaryKey<InteractionMethodRecord>('InteractionMethod', pair.Interaction_Method__c);
    if (!type || !method) continue;
    for (const interaction of interactions.filtered(OF_PAIR, type, method)) ids.add(interaction.Id);
  }
  void setDeletedForIds(ids, OBJECT_TYPES.CLIENT_ACTIVITY);
}
