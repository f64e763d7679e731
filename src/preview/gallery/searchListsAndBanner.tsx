/*
 * Puts a contact filter list and the sync banner of a locally made reminder on one page, both
 * working on the open user database. SearchListsAndBanner keeps the picked name and the created
 * reminder in state. Once the reminder exists, the button that made it gives way to
 * ReminderBanner. That component listens to the record itself and decides at each redraw whether
 * SyncStatus is drawn or a plain "none" text.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SingleSelectFilterList } from '../../components/filterLists/SingleSelectFilterList';
import { SyncStatus } from '../../components/syncStatus/SyncStatus';
import { isShowable } from '../../components/syncStatus/syncStatusActions';
import { OBJECT_TYPES, SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { newLocalId } from '../../constants/LocalId';
import { REMINDERS_UI } from '../../constants/texts';
import type { ReminderRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import type { GallerySection } from './types';

/* A contact search list on the user's synced contacts, and the banner of a reminder made here. */

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={{ padding: 8, marginVertical: 4, backgroundColor: '#eee', alignSelf: 'flex-start' }}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** The reminder's banner, drawn again at every change of the reminder, as the reminder editor does. */
function ReminderBanner({ reminder }: { reminder: StoredRecord<ReminderRecord> }) {
  // The record is changed in place and the prop stays the same object, so React sees no
  // difference; raising this unused number is what forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [closedWith, setClosedWith] = useState<string>('none');
  useEffect(() => {
    reminder.addListener(redraw);
    // The banner can discard the reminder, so the record may be gone when this cleanup runs; the
    // listener is taken off only while the record is still valid.
    return () => {
      if (reminder.isValid()) reminder.removeListener(redraw);
    };
  }, [reminder]);
  // As the record screens do: the banner only while the record is stored, new or changed.
  const flagged = isShowable(reminder) && (reminder.Is_New || reminder.Been_Updated);
  // The "Left for" line is drawn in both cases, so the route or discard result can still be read
  // after the banner has gone.
  return (
    <View>
      {flagged ? (
        <SyncStatus
          obj={reminder}
          objType={REMINDERS_UI.REMINDER}
          type={OBJECT_TYPES.TASK}
          navigation={{ navigate: (route) => setClosedWith(route) }}
          hideModal={(discarded) => setClosedWith(`discarded ${String(discarded)}`)}
        />
      ) : (
        <Text testID="status-Banner">Banner: none</Text>
      )}
      <Text testID="status-Left for">{`Left for: ${closedWith}`}</Text>
    </View>
  );
}

function SearchListsAndBanner() {
  const [picked, setPicked] = useState('none');
  // Nothing sets this back to undefined, so the button does not return while the section stays
  // mounted.
  const [reminder, setReminder] = useState<StoredRecord<ReminderRecord> | undefined>(undefined);
  const realm = ModelManager.realm;
  // This return has to stay below the hooks, which React needs to run in the same order at each
  // render.
  if (!realm) return <Text>No user database is open.</Text>;

  const makeReminder = () => {
    // The write passes on what its callback returns, so the stored record, not a copy of the
    // literal, goes into state. Is_New is the flag that lets ReminderBanner show the banner for
    // it.
    const made = realm.write(() =>
      realm.create<ReminderRecord>('Reminder', { Id: newLocalId(), Is_New: true, Subject: 'Send the sector deck', Priority: 'Normal', Status: 'Not Started' } as never),
    );
    setReminder(made);
  };

  return (
    <View>
      <Text style={{ fontWeight: '600' }}>Contact search</Text>
      <Text testID="status-Picked">{`Picked: ${picked}`}</Text>
      <View style={{ height: 260 }}>
        <SingleSelectFilterList
          type={SINGLE_SELECT_LIST_TYPE.CONTACT}
          label="Contacts"
          displayFilterBar
          handleItemSelected={(contact) => setPicked((contact as { Name?: string }).Name ?? '?')}
        />
      </View>

      <Text style={{ fontWeight: '600', marginTop: 16 }}>Sync banner</Text>
      {reminder ? <ReminderBanner reminder={reminder} /> : <Button label="Make a local reminder" onPress={makeReminder} />}
      <Button label="Sync now" onPress={() => void ModelManager.performFullSync(true, false)} />
    </View>
  );
}

export const searchListsAndBanner: GallerySection = {
  title: 'Search lists and sync banner',
  render: () => <SearchListsAndBanner />,
};
