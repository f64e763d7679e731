import type { StyleProp, ViewStyle } from 'react-native';

/** A PDF packaged with the app: the bundler's asset (what `require` of the file gives) and the file's name. */
export interface PdfDocument {
  readonly asset: number;
  readonly name: string;
}

export interface PdfViewerProps {
  readonly source: PdfDocument;
  /** The viewer fills its parent by default. */
  readonly style?: StyleProp<ViewStyle>;
}
