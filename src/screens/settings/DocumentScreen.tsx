import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PdfViewer, type PdfDocument } from '../../platform/pdfViewer';
import { Colors } from '../../theme/colors';
import { SettingsTopBar } from './SettingsTopBar';

interface Props {
  readonly title: string;
  readonly document: PdfDocument;
  readonly onBack: () => void;
}

/** A packaged document under a bar with the back chevron and the title; no drawer header. */
export function DocumentScreen({ title, document, onBack }: Props) {
  return (
    <SafeAreaView edges={['top']} style={screen.root}>
      <SettingsTopBar title={title} onBack={onBack} />
      <PdfViewer source={document} />
    </SafeAreaView>
  );
}

const screen = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.white } });
