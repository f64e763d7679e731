import React, { useMemo } from 'react';
import { SectionList, Text, View } from 'react-native';
import { SELECT_LIST_TYPE } from '../../constants/Constants';
import { COMPONENT_UI } from '../../constants/texts';
import { styles } from '../../theme/styles';
import { ListSeperator } from '../pickList/ListSeperator';
import { buildAlphabetSections } from './alphabetSections';
import { GeneralRow } from './GeneralRow';
import { accountNameOf, type RowRecord } from './rowRecords';

export interface AlphabetSectionListProps<T extends RowRecord> {
  data: readonly T[];
  /** Plural name of the records, for the empty text. */
  label: string;
  /** The list kind or field key; the contacts kind adds the account line. */
  type?: string;
  returnKeyValue?: boolean;
  /** Called with [{type, value: record}] with `returnKeyValue`, else with the record. */
  handleItemSelected?: ((picked: { type: string | undefined; value: T }[]) => void) | ((record: T) => void);
  handleModalDone?: () => void;
}

const Separator = () => <ListSeperator />;

/** Records in sections by their first letter, rebuilt whenever the owner hands in another list. */
export function AlphabetSectionList<T extends RowRecord>({
  data,
  label,
  type,
  returnKeyValue,
  handleItemSelected,
  handleModalDone,
}: AlphabetSectionListProps<T>) {
  const sectionedList = useMemo(() => buildAlphabetSections(data), [data]);
  if (data.length === 0) return <Text style={styles.emptyMessage}>{`${COMPONENT_UI.NO} ${label}`}</Text>;

  const picked = (record: T) => {
    const report = handleItemSelected as ((value: unknown) => void) | undefined;
    report?.(returnKeyValue ? [{ type, value: record }] : record);
    handleModalDone?.();
  };
  return (
    <SectionList
      sections={sectionedList}
      keyExtractor={(record) => record.Id}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={Separator}
      renderSectionHeader={({ section }) => (
        <View testID="section-header" style={[styles.backgroundWhite, styles.padAllMedium, styles.borderBottomGreyLight]}>
          <Text style={[styles.textMedium, styles.textGrey]}>{section.title}</Text>
        </View>
      )}
      renderItem={({ item }) => (
        <GeneralRow
          item={item}
          subtitle={type === SELECT_LIST_TYPE.CONTACTS ? accountNameOf(item) : undefined}
          handleItemSelected={picked}
        />
      )}
    />
  );
}
