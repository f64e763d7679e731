import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Asset } from 'expo-asset';
import type { PdfViewerProps } from './types';

export type { PdfDocument, PdfViewerProps } from './types';

/** The browser preview shows the packaged file in the browser's own PDF viewer, from the address the build serves it at. */
export function PdfViewer({ source, style }: PdfViewerProps) {
  const { uri } = Asset.fromModule(source.asset);
  return (
    <View style={[viewer.fill, style]}>
      <iframe title={source.name} src={uri} style={{ border: 'none', width: '100%', height: '100%', flex: 1 }} />
    </View>
  );
}

const viewer = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
