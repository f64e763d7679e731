/*
 * Draws the shared controls with fixed sample data and lets each interactive group write its
 * outcome into React state. Status lines print that state as text, so a tap on a control can be
 * checked by reading the matching line. Some controls share state on purpose: two pickers edit one
 * duration, and the button titled "Method" opens a modal whose picker sets the value that button
 * shows. The sample constants are starting values only; removals build new arrays in state and
 * leave the constants as they were.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { CustomModal } from '../../components/CustomModal';
import { Divider } from '../../components/Divider';
import { Header } from '../../components/Header';
import { AndroidPicker } from '../../components/controls/AndroidPicker';
import { CustomPicker } from '../../components/controls/CustomPicker';
import { FieldContainer } from '../../components/controls/FieldContainer';
import { TitleValueButton } from '../../components/controls/TitleValueButton';
import { MultiSelectPickList } from '../../components/pickList/MultiSelectPickList';
import { AlphabetSectionList } from '../../components/rows/AlphabetSectionList';
import { ContactNumberRow } from '../../components/rows/ContactNumberRow';
import { ErrorMessage } from '../../components/rows/ErrorMessage';
import { FilterItems } from '../../components/rows/FilterItems';
import { GeneralRow } from '../../components/rows/GeneralRow';
import { ParticipantRow } from '../../components/rows/ParticipantRow';
import { TagListView } from '../../components/tags/TagListView';
import { TagSelectView } from '../../components/tags/TagSelectView';
import { SELECT_LIST_TYPE } from '../../constants/Constants';
import type { ListedTag } from '../../store/schema/tagList';
import { Colors } from '../../theme/colors';
import type { GallerySection } from './types';

/* Sample props for the shared controls; each control reports to a status line the walk reads. */

const SECTORS = [
  { Label: 'Energy', Value: 'ENERGY' },
  { Label: 'Technology', Value: 'TECH' },
  { Label: 'Utilities', Value: 'UTIL' },
];
/**
 * Keys that look like integers are enumerated in ascending order in JavaScript, whatever order
 * they are written in, so Object.keys gives 15, 30, 60 here. A control that needs another order
 * cannot get it from this record.
 */
const MINUTES: Record<string, string> = { '60': '1 hour', '15': '15 minutes', '30': '30 minutes' };
/**
 * One plain tag, one marked primary and one marked addedAsMap, so the tag views get each variant.
 * Two belong to Sector and one to Region, while the list view below is given Sector alone as its
 * category.
 */
const TAGS: ListedTag[] = [
  { Id: 'tag-energy', Value__c: 'Energy', Category__c: 'Sector', Code__c: 'EN' },
  { Id: 'tag-emea', Value__c: 'EMEA', Category__c: 'Region', Code__c: 'EM', isPrimaryTag: true },
  { Id: 'tag-oil', Value__c: 'Oil', Category__c: 'Sector', Code__c: 'OI', addedAsMap: true },
];
/**
 * Chosen for the edge cases of an alphabetical list: the names are out of order, one starts with a
 * small letter, one starts with a digit, and two have no Account. "apex Advisors" also carries
 * Is_New.
 */
const CONTACTS = [
  { Id: 'c1', Name: 'Zenith Partners', Account: { Name: 'Zenith Group' } },
  { Id: 'c2', Name: 'apex Advisors', Account: { Name: 'Apex Holdings' }, Is_New: true },
  { Id: 'c3', Name: 'Atlas Fund', Account: { Name: 'Atlas Capital' } },
  { Id: 'c4', Name: '3M Pension' },
  { Id: 'c5', Name: 'Birch Research' },
];

/**
 * The label is part of the testID, so it must be unique on the page: label "Sectors" with value
 * "TECH;" gives the testID "status-Sectors" and the text "Sectors: TECH;".
 */
function Status({ label, value }: { label: string; value: string }) {
  return <Text testID={`status-${label}`}>{`${label}: ${value}`}</Text>;
}

function Heading({ children }: { children: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 4 }}>
      <Divider colour={Colors.greyLight2} />
      <Text style={{ fontWeight: '600' }}>{children}</Text>
      <Divider colour={Colors.greyLight2} />
    </View>
  );
}

function SharedControls() {
  const [drawerOpens, setDrawerOpens] = useState(0);
  // The selection is one text, not an array: the Value of the Technology row followed by a
  // semicolon. The pick list may hand back undefined, which the status line prints as "none".
  const [sectors, setSectors] = useState<string | undefined>('TECH;');
  // Both pickers read and write this key, so a choice in one also moves the other. It holds the
  // key ("60"), not the shown text ("1 hour"), and that key is what the Duration line prints.
  const [minutes, setMinutes] = useState('60');
  // Deleting filters by Id into a new array, so TAGS keeps its three entries and a fresh mount
  // starts with all of them again. The recommended tag is read from TAGS directly and is not
  // affected by a deletion.
  const [tags, setTags] = useState(TAGS);
  // Terms are removed by their text, having no Id, so two equal terms would disappear together.
  const [terms, setTerms] = useState(['energy', 'rates']);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Last event as text, kept apart from sheetOpen, which alone controls the modal. Tapping the tag
  // view writes here too, so the Sheet line can read "tags tapped" with no modal involved.
  const [sheet, setSheet] = useState('closed');
  // The word "none" stands for no choice and is translated at each use: null for the button,
  // undefined for the picker. After a choice it holds a key such as "PHONE", and the button shows
  // that key, not "Phone".
  const [picked, setPicked] = useState('none');

  return (
    <View>
      <Header navigate={{ openDrawer: () => setDrawerOpens((n) => n + 1) }} />
      <Status label="Drawer opened" value={String(drawerOpens)} />

      <Heading>Pick list</Heading>
      <Status label="Sectors" value={sectors ?? 'none'} />
      <MultiSelectPickList rows={SECTORS} selectedRows={sectors} type="Sectors__c" handleValueChange={(_type: string, text?: string) => setSectors(text)} />

      <Heading>Pickers</Heading>
      <Status label="Duration" value={minutes} />
      <CustomPicker testID="gallery-picker" items={MINUTES} value={minutes} onValueChange={(key: string) => setMinutes(key)} />
      <AndroidPicker title="Duration (titled)" testID="gallery-titled-picker" items={MINUTES} value={minutes} type="Duration__c" selected={(_type: string, key: string) => setMinutes(key)} />

      <Heading>Buttons and fields</Heading>
      <Status label="Sheet" value={sheet} />
      <TitleValueButton title="Method" value={picked === 'none' ? null : picked} icon="th-list" isStretched selected={() => setSheetOpen(true)} />
      <TitleValueButton title="Due date" value="2024-03-05" type="DATE" icon="calendar-alt" isDeletable />
      <TitleValueButton title="Call time" value="13:30:00.000" type="TIME" icon="clock" isMissing />
      <TitleValueButton title="Owner" disabled />
      <FieldContainer title="Subject" isMissing isValid={false}>
        <Text>Field editor</Text>
      </FieldContainer>

      <Heading>Tags</Heading>
      <TagSelectView tags={tags} recommendedTags={[TAGS[0]]} viewSelectable type="TAGS" viewSelected={() => setSheet('tags tapped')} />
      <TagListView selectedItems={tags} tagCategories={new Set(['Sector'])} editable handleItemDeleted={(tag) => setTags((all) => all.filter((t) => t.Id !== tag.Id))} />

      <Heading>Rows</Heading>
      <ParticipantRow item={{ Id: 'p1', Name: 'Ann Lee', Account: { Name: 'Acme Capital' }, Is_New: true, Sync_Error: 'DUPLICATES_DETECTED' }} type={SELECT_LIST_TYPE.CONTACTS} deletable role={{ Name: 'Analyst' }} />
      <GeneralRow item={{ Id: 'g1', Name: 'Quarterly outlook', Been_Updated: true }} subtitle="Published 5/3/2024" icon="calendar-alt" deletable />
      <ContactNumberRow item={{ Id: 'MobilePhone', fieldLabel: 'Mobile', fieldValue: '+44 20 7946 0000' }} />
      <FilterItems filterItems={terms} displayErrorFilter errorFilterLabel="Failed to sync" itemDeleted={(term) => setTerms((all) => all.filter((t) => t !== term))} allItemsDeleted={() => setTerms([])} />
      <ErrorMessage validationMessage="Select at least one tag" />
      <View style={{ height: 320 }}>
        <AlphabetSectionList data={CONTACTS} label="Contacts" type={SELECT_LIST_TYPE.CONTACTS} />
      </View>

      <CustomModal
        isVisible={sheetOpen}
        animationType="fade"
        title="Method"
        displayButtons
        displayCancelBtn
        containerStyle={{ backgroundColor: Colors.darkBackgroundTranslucent, justifyContent: 'flex-end' }}
        elementStyle={{ backgroundColor: Colors.white }}
        handleCancelled={() => {
          // The sheet's picker writes its choice to state at once, so Cancel and Done differ only
          // in the status text; the picked key is kept either way.
          setSheetOpen(false);
          setSheet('cancelled');
        }}
        onModalDone={() => {
          // The modal's visibility comes from the sheetOpen prop alone, so each handler has to set
          // it to false for the sheet to close.
          setSheetOpen(false);
          setSheet('done');
        }}
      >
        <CustomPicker testID="gallery-sheet-picker" items={{ PHONE: 'Phone', EMAIL: 'E-mail' }} value={picked === 'none' ? undefined : picked} onValueChange={(key: string) => setPicked(key)} />
      </CustomModal>
    </View>
  );
}

export const sharedControls: GallerySection = {
  title: 'Shared controls',
  render: () => <SharedControls />,
};
