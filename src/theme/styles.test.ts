/*
 * Checks the shared style sheet by flattening lists of its styles and comparing the plain objects
 * that result. The cases pin the merge order, the handling of unknown names and a few colours that
 * are easily confused.
 */
import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import defaultStyles, { styles } from './styles';

describe('styles', () => {
  it('is exported both as the default and by name', () => {
    expect(defaultStyles).toBe(styles);
  });

  it('lets later styles override earlier ones property by property', () => {
    expect(StyleSheet.flatten([styles.textSmall, styles.textMediumBold, styles.textBlack])).toEqual({
      fontSize: 14,
      fontWeight: '600',
      color: '#222',
    });
  });

  // The middle two cases use the same pair in both orders: `marginTop` ends as 5 or 8 depending on
  // which comes last, while `marginBottom` stays 8 because `smallMarginTop` does not set it.
  it.each([
    ['noMargin after marginAll', [styles.marginAll, styles.noMargin], { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 }],
    ['smallMarginTop after marginTopBottom', [styles.marginTopBottom, styles.smallMarginTop], { marginTop: 5, marginBottom: 8 }],
    ['marginTopBottom after smallMarginTop', [styles.smallMarginTop, styles.marginTopBottom], { marginTop: 8, marginBottom: 8 }],
    ['padTop after largePadAll', [styles.largePadAll, styles.padTop], { paddingTop: 8, paddingBottom: 13, paddingLeft: 13, paddingRight: 13 }],
  ])('gives the later spacing its way: %s', (_case, list, expected) => {
    expect(StyleSheet.flatten(list)).toEqual(expected);
  });

  it('ignores a name that is not in the sheet', () => {
    // The cast gets a missing name past the type checker; at run time it is undefined, which
    // `flatten` skips.
    const unknown = (styles as unknown as Record<string, object | undefined>).noSuchStyle;
    expect(StyleSheet.flatten([styles.flexRow, unknown, styles.padAll])).toEqual(
      StyleSheet.flatten([styles.flexRow, styles.padAll]),
    );
  });

  it('gives backgroundRed the colour of backgroundLightRed, and borderLeftLightRed the very light red', () => {
    expect(StyleSheet.flatten([styles.backgroundRed])).toEqual(StyleSheet.flatten([styles.backgroundLightRed]));
    expect(StyleSheet.flatten([styles.borderLeftLightRed])).toEqual({ borderLeftWidth: 6, borderLeftColor: Colors.vLightRed });
    // Were the two reds equal, the check above could not tell them apart.
    expect(Colors.vLightRed).not.toBe(Colors.lightRed);
  });
});
