import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { logError } from './logging';

/**
 * The app's main icon font (solid style) loads with the root module; the Material
 * Community set, used for a few sync-state glyphs, when the root is built.
 */
export function loadIconFonts(stage: 'module' | 'root'): void {
  const font = stage === 'module' ? FontAwesome5.font : MaterialCommunityIcons.font;
  Font.loadAsync(font).catch(logError);
}
