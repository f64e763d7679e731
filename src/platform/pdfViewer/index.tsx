import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Asset } from 'expo-asset';
import Pdf from 'react-native-pdf';
import type { PdfViewerProps } from './types';

export type { PdfDocument, PdfViewerProps } from './types';

/**
 * The whole document, scrollable, with the viewer's own paging and zoom. The packaged file is
 * first copied where the viewer can open it: a release build on Android holds assets as
 * resources, which the viewer cannot read by their bundler address. Until then, and when the
 * file cannot be had, the area stays empty.
 */
export function PdfViewer({ source, style }: PdfViewerProps) {
  const [uri, setUri] = useState<string>();
  useEffect(() => {
    let shown = true;
    setUri(undefined);
    Asset.fromModule(source.asset)
      .downloadAsync()
      .then((asset) => {
        if (shown) setUri(asset.localUri ?? asset.uri);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [source.asset]);
  if (!uri) return <View style={[viewer.fill, style]} />;
  return <Pdf source={{ uri }} trustAllCerts={false} style={[viewer.fill, style]} />;
}

const viewer = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
