/*
 * Shows the interaction form's controls working together on one piece of state. The type, method,
 * date and notification controls receive their values from `held` and report changes through
 * `apply`, which feeds the new values back to all of them. The description goes its own way: each
 * edit asks the tag service for suggestions, shown as chips when there are some. A text block at
 * the end prints the main values held.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import type { ListedTag } from '../../store/schema/tagList';
import { emptyCoverageNotificationValue, type CoverageNotificationValue } from '../../screens/interactions/coverageNotificationValue';
import { CustomNotifications } from '../../screens/interactions/CustomNotifications';
import { DateTimeSelector } from '../../screens/interactions/DateTimeSelector';
import type { FieldValueUpdate } from '../../screens/interactions/fieldValueUpdate';
import { RecommendedTagChips } from '../../screens/interactions/RecommendedTagChips';
import { TagRecommendationService, type TagCopy } from '../../screens/interactions/TagRecommendationService';
import { TypeMethodSelector } from '../../screens/interactions/TypeMethodSelector';
import { METHOD_FIELD, TYPE_FIELD } from '../../screens/interactions/typeMethodRules';
import { ModelManager } from '../../sync/ModelManager';
import type { GallerySection } from './types';

const F = CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS;
const HOUR = 60 * 60 * 1000;

/**
 * An absent type or method means none is chosen yet. The end date may also be null, and the
 * printout then leaves it blank.
 */
interface Held {
  iType?: string;
  iMethod?: string;
  startDate: Date;
  endDate?: Date | null;
  coverage: CoverageNotificationValue;
}

/**
 * Adds an hour before cutting off the minutes, so the result lies ahead of now: 14:20 becomes
 * 15:20, then 15:00, and 14:00 exactly also gives 15:00.
 */
function startOfNextHour(): Date {
  const next = new Date(Date.now() + HOUR);
  next.setMinutes(0, 0, 0);
  return next;
}

/** The first two stored contacts, as the form would hold its external participants. */
function sampleParticipants(): { Id: string; Name?: string }[] {
  const realm = ModelManager.realm;
  if (!realm) return [];
  // Copies just the id and name into plain objects, so the component's state holds no database
  // records.
  return realm.objects<{ Id: string; Name?: string }>('Contact').sorted('Name').slice(0, 2).map((contact) => ({ Id: contact.Id, Name: contact.Name }));
}

/**
 * The controls of the interaction form's first part, held by a stand-in form that applies
 * every report the way the form does, and shows what it holds.
 */
function InteractionFormControls() {
  // The initialiser runs once, on mount, so both dates come from the same hour: a start of 15:00
  // gets an end of 16:00, and later renders do not move them.
  const [held, setHeld] = useState<Held>(() => {
    const startDate = startOfNextHour();
    return { startDate, endDate: new Date(startDate.getTime() + HOUR), coverage: emptyCoverageNotificationValue(false) };
  });
  // Read once on mount; contacts synced later do not appear until the section is mounted again.
  const [contacts] = useState(sampleParticipants);
  const [tags] = useState<ListedTag[]>([]);
  const [description, setDescription] = useState('');
  const [suggested, setSuggested] = useState<TagCopy[]>([]);
  // Built once and kept across renders. The configured recommendation categories are used if there
  // are any; otherwise the categories of the activity's tag fields take their place.
  const service = useMemo(() => {
    const config = TagRecommendationService.getTagRecommendationConfig(true);
    const categories = config.tagRecommendationCategories.length > 0 ? config.tagRecommendationCategories : config.activityTagFields.map((field) => field.Category__c);
    return new TagRecommendationService(categories);
  }, []);

  // One report may carry several updates, applied in order, so a later one for the same field
  // wins. Working from `before` rather than `held` keeps reports made in quick succession from
  // overwriting each other, and lets the callback keep one identity without dependencies.
  const apply = useCallback((updates: FieldValueUpdate[]) => {
    setHeld((before) => {
      // A fresh copy is changed instead of the old state, since React skips a state object that is
      // the same as before.
      const next = { ...before };
      for (const { type, value } of updates) {
        if (type === TYPE_FIELD) next.iType = value as string | undefined;
        else if (type === METHOD_FIELD) next.iMethod = value as string | undefined;
        else if (type === F.START_DATE) next.startDate = value as Date;
        else if (type === F.END_DATE) next.endDate = value as Date;
        else if (type === F.COVERAGE_NOTIFICATION) next.coverage = value as CoverageNotificationValue;
      }
      return next;
    });
  }, []);

  const describe = (text: string) => {
    // The text is stored before the lookup, so typing does not wait for suggestions. The lists
    // found are flattened into one, so [[a, b], [c]] becomes [a, b, c], and a failed lookup clears
    // the chips.
    setDescription(text);
    service
      .findRecommendedTags(tags, { input: text })
      .then((found) => setSuggested([...found.values()].flat()))
      .catch(() => setSuggested([]));
  };

  return (
    <View style={{ gap: 8 }}>
      <TypeMethodSelector iType={held.iType} iMethod={held.iMethod} handleNewValue={apply} />
      <DateTimeSelector startDate={held.startDate} endDate={held.endDate} iType={held.iType} handleNewValue={apply} />
      <CustomNotifications
        value={held.coverage}
        handleValueUpdate={apply}
        iType={held.iType}
        iMethod={held.iMethod}
        contacts={contacts}
        tags={tags}
        handleEditSelected={() => undefined}
      />
      <TextInput
        accessibilityLabel="Description"
        placeholder="Description"
        value={description}
        onChangeText={describe}
        style={{ borderWidth: 1, borderColor: '#ddd', padding: 8 }}
      />
      {suggested.length > 0 && <RecommendedTagChips tags={suggested} fieldName={F.DESCRIPTION} handleTagSelected={() => undefined} />}
      <Text accessibilityLabel="Form values">
        {[
          `type=${held.iType ?? ''}`,
          `method=${held.iMethod ?? ''}`,
          `start=${held.startDate.toISOString()}`,
          `end=${held.endDate?.toISOString() ?? ''}`,
          `participants=${contacts.map((contact) => contact.Name ?? contact.Id).join(', ')}`,
        ].join('\n')}
      </Text>
    </View>
  );
}

export const interactionFormControls: GallerySection = {
  title: 'Interaction form controls',
  // Returns an element instead of calling the function, so the hooks belong to a component of its
  // own and not to whatever calls `render`.
  render: () => <InteractionFormControls />,
};
