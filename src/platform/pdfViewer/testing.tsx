import React from 'react';
import { View } from 'react-native';
import type { PdfViewerProps } from './types';

export type { PdfDocument, PdfViewerProps } from './types';

/** The viewer as the test sees it: a view labelled with the name of the document it was given. */
export function PdfViewer({ source }: PdfViewerProps) {
  return <View testID="pdf-viewer" accessibilityLabel={source.name} />;
}
