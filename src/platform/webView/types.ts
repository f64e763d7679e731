import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** The page to show; a new address loads it. */
  url: string;
  onLoadStart(): void;
  onLoadEnd(): void;
  /** Asked before every address the view would load, its first page included; false keeps it from loading. */
  shouldLoad(url: string): boolean;
  style?: StyleProp<ViewStyle>;
}
