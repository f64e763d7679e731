/**
 * The shared style sheet. Screens compose an element's style as a list of these
 * names; later entries override earlier ones property by property.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from './colors';

// Spacing is written side by side, never as `margin`/`marginVertical`: the runtime
// ranks a single side above the shorthands whatever their order, which would break
// "a later style in the list wins" when, say, `noMargin` follows `marginTop`.
type Spacing = 'margin' | 'padding';

/**
 * The property name is built from `kind` plus a fixed side, so `top('margin', 8)` gives `{
 * marginTop: 8 }` and `top('padding', 8)` gives `{ paddingTop: 8 }`. The compiler sees the
 * computed key as a plain string, so it would not report a misspelt suffix here; the result would
 * just be a property the layout ignores.
 */
const top = (kind: Spacing, value: number): ViewStyle => ({ [`${kind}Top`]: value });
/**
 * Sets one side and leaves the others out instead of zeroing them, so an earlier entry's values
 * survive: `marginAll` followed by `marginBottomLarge` gives a bottom of 13 and 8 on the other
 * three sides.
 */
const bottom = (kind: Spacing, value: number): ViewStyle => ({ [`${kind}Bottom`]: value });
/**
 * Uses the `Left` key, not `Start`, so it writes the same property as `leftRight` and `all` and
 * can replace, or be replaced by, their value according to list order.
 */
const left = (kind: Spacing, value: number): ViewStyle => ({ [`${kind}Left`]: value });
/**
 * Counterpart of `left`; the two write different keys, so `marginLeft` and `marginRight` can be
 * listed together in either order without touching each other.
 */
const right = (kind: Spacing, value: number): ViewStyle => ({ [`${kind}Right`]: value });
/**
 * Merges two objects that share no key, so the order of the spreads doesn't matter.
 * `topBottom('margin', 3)` gives `{ marginTop: 3, marginBottom: 3 }` and says nothing about left
 * and right.
 */
const topBottom = (kind: Spacing, value: number): ViewStyle => ({ ...top(kind, value), ...bottom(kind, value) });
/**
 * Expands to two side keys in place of `marginHorizontal` or `paddingHorizontal`, which a single
 * side set earlier in a list would outrank.
 */
const leftRight = (kind: Spacing, value: number): ViewStyle => ({ ...left(kind, value), ...right(kind, value) });
/**
 * Writes all four sides explicitly, which is what lets a zero work as a reset. In the list
 * `marginAll`, `noMargin`, `marginTop`, the sides go from 8 to 0 and then the top alone returns to
 * 8. Leaving out the sides when the value is 0 would let the earlier 8 show through.
 */
const all = (kind: Spacing, value: number): ViewStyle => ({ ...topBottom(kind, value), ...leftRight(kind, value) });

/**
 * The `shadow*` properties draw the shadow on iOS, while Android takes its depth from `elevation`,
 * so both sets are needed. Opacity is fixed at 1, which leaves the colour passed in to decide how
 * strong the shadow looks: `#888` reads darker than `#CCC`. `shadowOffset` is a single property,
 * so a later style that sets it replaces width and height together.
 */
const shadowOf = (shadowColor: string): ViewStyle => ({
  shadowOffset: { width: 1, height: 1 },
  shadowColor,
  shadowOpacity: 1,
  shadowRadius: 1,
  elevation: 2,
});

/**
 * Kept outside the sheet because an object literal can't refer to its own entries while it is
 * being built, and two entries need this base. `tagItemRecommended` spreads it first and then
 * overrides the border colour and padding; with the spread last, those overrides would be lost.
 * Content sits 1 + 8 = 9 in from the outer edge here and 1 + 3 = 4 in the recommended variant,
 * which keeps the margin of 2.
 */
const tagChip: ViewStyle = {
  borderWidth: 1,
  borderColor: Colors.greyLight2,
  ...all('padding', 8),
  ...all('margin', 2),
  borderRadius: 5,
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
};

/**
 * Entries set only what they name, so list order decides the overlap: `textLarge` then `textBold`
 * gives size 21 at weight 700, but the reverse order ends at weight 400. Check the number before
 * swapping names, as sizes differ between groups: `smallMarginAll` is 5 and `smallPadAll` is 3.
 * Borders do mix `borderWidth` with single sides, and a side's own width outranks it, so a bottom
 * line is cleared with `borderBottomNone`. Colours are read from `Colors` once, when this module
 * loads.
 */
export const styles = StyleSheet.create({
  // Flex
  flexTwo: { flex: 2 },
  flexOne: { flex: 1 },
  flexShrinkOne: { flexShrink: 1 },
  flexThreeQuart: { flex: 0.75 },
  flexNineTenths: { flex: 0.9 },
  flexZero: { flex: 0 },
  flexFour: { flex: 4 },
  flexRow: { flexDirection: 'row' },
  flexThird: { flex: 0.3 },
  flexFifth: { flex: 0.2 },
  flexHalf: { flex: 0.5 },
  flexTenth: { flex: 0.1 },
  flexthree: { flex: 3 },
  flexWrap: { flexWrap: 'wrap' },

  // Children along the main axis
  justifyCenter: { justifyContent: 'center' },
  justifyStart: { justifyContent: 'flex-start' },
  justifyEnd: { justifyContent: 'flex-end' },
  justifyBetween: { justifyContent: 'space-between' },
  justifyAround: { justifyContent: 'space-around' },
  justifyEvenly: { justifyContent: 'space-evenly' },

  // Children across the axis
  alignItemsCenter: { alignItems: 'center' },
  alignItemsEnd: { alignItems: 'flex-end' },
  alignItemsStart: { alignItems: 'flex-start' },
  alignItemStretch: { alignItems: 'stretch' },

  // Margins (the names do not follow one scale)
  noMargin: all('margin', 0),
  vTinyMarginLeft: left('margin', 1),
  tinyMarginTopBottom: topBottom('margin', 3),
  tinyMarginLeftRight: leftRight('margin', 3),
  tinyMarginAll: all('margin', 3),
  marginRight: right('margin', 5),
  marginLeft: left('margin', 5),
  smallMarginLeft: left('margin', 5),
  smallMarginRight: right('margin', 5),
  smallMarginLeftRight: leftRight('margin', 5),
  smallMarginTopBottom: topBottom('margin', 5),
  smallMarginBottom: bottom('margin', 5),
  smallMarginAll: all('margin', 5),
  smallMarginTop: top('margin', 5),
  marginLeftLarge: left('margin', 8),
  marginTopBottom: topBottom('margin', 8),
  marginLeftRight: leftRight('margin', 8),
  marginTop: top('margin', 8),
  marginBottom: bottom('margin', 8),
  marginAll: all('margin', 8),
  largeMarginRight: right('margin', 10),
  largeMarginLeft: left('margin', 10),
  largeMarginAll: all('margin', 10),
  marginTopBottomLarge: topBottom('margin', 13),
  marginTopLarge: top('margin', 13),
  marginBottomLarge: bottom('margin', 13),
  marginLeftXLarge: left('margin', 20),
  largeMarginLeftRight: leftRight('margin', 20),
  xLargeMarginLeftRight: leftRight('margin', 20),
  marginAllXL: all('margin', 20),
  marginTopXLarge: top('margin', 20),
  marginBottomXLarge: bottom('margin', 20),
  marginXLargeTop: top('margin', 25),
  marginLeftRightXXLarge: leftRight('margin', 25),
  xxxLargeMarginBottom: bottom('margin', 30),

  // Paddings
  noPad: all('padding', 0),
  tinyPadAll: all('padding', 1),
  smallPadLeft: left('padding', 3),
  smallPadLeftRight: leftRight('padding', 3),
  smallPadAll: all('padding', 3),
  padAll: all('padding', 5),
  padLeftRight: leftRight('padding', 8),
  padRight: right('padding', 8),
  padTop: top('padding', 8),
  padTopBottom: topBottom('padding', 8),
  padAllMedium: all('padding', 8),
  largePadAll: all('padding', 13),
  largePadLeftRight: leftRight('padding', 13),
  largePadTopBottom: topBottom('padding', 13),
  largePadBottom: bottom('padding', 20),
  padAllXL: all('padding', 20),
  padAllXXL: all('padding', 25),

  // Borders
  borderLeft: { borderLeftWidth: 1, borderLeftColor: Colors.grey },
  borderLeftFadedAccent: { borderLeftWidth: 6, borderLeftColor: Colors.brandFadedAccent },
  borderLeftLightRed: { borderLeftWidth: 6, borderLeftColor: Colors.vLightRed },
  borderLeftGreen: { borderLeftWidth: 6, borderLeftColor: Colors.green },
  borderLeftBlue: { borderLeftWidth: 6, borderLeftColor: Colors.blue },
  borderTop: { borderTopWidth: 1, borderTopColor: Colors.brandLight },
  borderNone: { borderWidth: 0 },
  borderTopThick: { borderTopWidth: 5, borderTopColor: Colors.brandPrimaryAccent },
  borderBottom: { borderBottomWidth: 1, borderBottomColor: Colors.greyVLight },
  borderBottomPrimary: { borderBottomWidth: 3, borderBottomColor: Colors.brandFadedAccent },
  borderBottomNone: { borderBottomWidth: 0, borderBottomColor: Colors.darkGrey },
  borderBottomGreyLight: { borderBottomWidth: 1, borderBottomColor: Colors.greyLight },
  borderGreyLight: { borderWidth: 1, borderColor: Colors.greyLight },
  borderVVLightRed: { borderWidth: 1, borderColor: Colors.vVLightRed },
  borderTopVLight: { borderTopWidth: 1, borderTopColor: Colors.greyVLight },
  borderTopLightGrey: { borderTopWidth: 1, borderTopColor: Colors.greyLight },
  borderBottomWhite: { borderBottomWidth: 1, borderBottomColor: Colors.white },
  borderBottomGrey: { borderBottomWidth: 1, borderBottomColor: Colors.grey },

  // Shapes, shadows and composites
  curvedCorner: { borderRadius: 3 },
  curvedCornerLarge: { borderRadius: 8 },
  curvedCornerXLarge: { borderRadius: 12 },
  hideOverflow: { overflow: 'hidden' },
  shadow: shadowOf('#CCC'),
  darkShadow: shadowOf('#888'),
  tagItem: tagChip,
  tagItemRecommended: { ...tagChip, borderColor: Colors.blue, ...all('padding', 3) },
  emptyMessage: { fontSize: 13, color: '#CCC', alignSelf: 'center', textAlign: 'center', ...all('padding', 20) },
  textInput: { ...all('padding', 5), height: 30 },
  textLargeInput: { ...all('padding', 5), height: 140 },
  listSeperator: { height: 10, backgroundColor: '#fff' },
  listSeperatorDark: { height: 1, backgroundColor: '#eee' },

  // Backgrounds
  backgroundPrimary: { backgroundColor: Colors.brandPrimary },
  backgroundSalesforce: { backgroundColor: Colors.salesforceGrey },
  backgroundLightRed: { backgroundColor: Colors.lightRed },
  backgroundVLightRed: { backgroundColor: Colors.vLightRed },
  backgroundWhite: { backgroundColor: Colors.white },
  backgroundGreen: { backgroundColor: Colors.green },
  backgroundGreenFaded: { backgroundColor: Colors.greenFaded },
  backgroundDarkTranslucent: { backgroundColor: Colors.darkBackgroundTranslucent },
  backgroundLightBlack: { backgroundColor: Colors.lightDark },
  backgroundPrimaryAccent: { backgroundColor: Colors.brandPrimaryAccent },
  backgroundGreyVLight: { backgroundColor: Colors.greyVLight },
  backgroundGreyVVLight: { backgroundColor: Colors.greyVVLight },
  backgroundGreyLight: { backgroundColor: Colors.greyLight },
  backgroundFadedAccent: { backgroundColor: Colors.brandFadedAccent },
  backgroundFaded: { backgroundColor: Colors.brandFaded },
  backgroundLight: { backgroundColor: Colors.brandLight },
  backgroundGrey: { backgroundColor: '#eee' },
  backgroundDarkGrey: { backgroundColor: '#ddd' },
  backgroundBlue: { backgroundColor: Colors.blue },
  backgroundVDarkGrey: { backgroundColor: '#ccc' },
  backgroundVVDarkGrey: { backgroundColor: '#aaa' },
  backgroundVVVDarkGrey: { backgroundColor: '#666' },
  backgroundRed: { backgroundColor: Colors.lightRed },
  backgroundOrange: { backgroundColor: Colors.orange },

  // Text
  textVTiny: { fontSize: 8, fontWeight: '300' },
  textTiny: { fontSize: 12, fontWeight: '400' },
  textSmallTitle: { fontSize: 12, fontWeight: '300', color: '#888' },
  textSmall: { fontSize: 14, fontWeight: '400' },
  textMedium: { fontSize: 18 },
  textLarge: { fontSize: 21, fontWeight: '400' },
  textXLarge: { fontSize: 28, fontWeight: '300' },
  textXXLarge: { fontSize: 32, fontWeight: '300' },
  textHuge: { fontSize: 40, fontWeight: '300' },
  textThin: { fontWeight: '500' },
  textMediumBold: { fontWeight: '600' },
  textBold: { fontWeight: '700' },
  textItalic: { fontStyle: 'italic' },
  textCenter: { textAlign: 'center' },
  textLineThrough: { textDecorationLine: 'line-through', textDecorationStyle: 'solid' },
  textPrimary: { color: Colors.brandPrimary },
  textGrey: { color: '#777' },
  textGreyLight: { color: '#ccc' },
  textDarkGrey: { color: '#555' },
  textBlack: { color: '#222' },
  textWhite: { color: '#fff' },
  textRed: { color: Colors.red },
  textLRed: { color: Colors.lightRed },
  textBlue: { color: Colors.blue },
  textOrange: { color: Colors.orange },
  textFadedAccent: { color: Colors.brandFadedAccent },
  textLight: { color: Colors.brandLight },
});

/**
 * Derived from the sheet, so adding an entry extends the union, and renaming or removing one turns
 * each typed use of the old name into a compile error. Spelling and case must match the key
 * exactly: `flexthree` is a member, `flexThree` is not. The type is gone at run time, so it can't
 * vet a name that arrives as plain data.
 */
export type StyleName = keyof typeof styles;

/**
 * The same object as the named export, so both import forms share one sheet and compare as
 * identical.
 */
export default styles;
