/**
 * The one table from the icon names the app's screens use to a glyph of an installed font
 * that exists in the style it is drawn in. Several names are spelt as in an older edition
 * of the icon font ("sign-out", "check-square-o", "square-o", "cloud-upload"), or in a
 * newer one ("wand-magic"), and some are asked for in the regular style, which the free
 * font draws for only a few glyphs ("bars", "times"): those map to the glyph the installed
 * font has, in the style that has it.
 */

export type IconFont = 'FontAwesome5' | 'MaterialCommunityIcons';
export type IconStyle = 'solid' | 'regular';

export interface Glyph {
  font: IconFont;
  glyph: string;
  /** Only the FontAwesome5 font has styles. */
  style?: IconStyle;
}

type StyledGlyphs = { solid: Glyph; regular?: Glyph } | { solid?: Glyph; regular: Glyph };

const fa = (glyph: string, style: IconStyle = 'solid'): Glyph => ({ font: 'FontAwesome5', glyph, style });
const mci = (glyph: string): Glyph => ({ font: 'MaterialCommunityIcons', glyph });

export const ICON_GLYPHS = {
  // No regular drawing exists for these two: the regular asks get the solid glyph.
  bars: { solid: fa('bars'), regular: fa('bars') },
  times: { solid: fa('times'), regular: fa('times') },
  'sign-out': { solid: fa('sign-out-alt') },
  'check-square-o': { regular: fa('check-square', 'regular') },
  'square-o': { regular: fa('square', 'regular') },
  'wand-magic': { solid: fa('magic') },
  'cloud-upload': { solid: fa('cloud-upload-alt') },
  'cloud-alert': { solid: mci('cloud-alert') },
  'cloud-sync': { solid: mci('cloud-sync') },
  'wifi-slash': { solid: mci('wifi-off') },
  'arrow-up-right': { solid: mci('arrow-up-right') },
  pencil: { solid: fa('pencil-alt') },
  'clock-o': { regular: fa('clock', 'regular') },
  check: { solid: fa('check') },
  key: { solid: fa('key') },
  link: { solid: fa('link') },
  tag: { solid: fa('tag') },
  'th-list': { solid: fa('th-list') },
  'calendar-alt': { solid: fa('calendar-alt'), regular: fa('calendar-alt', 'regular') },
  clock: { solid: fa('clock'), regular: fa('clock', 'regular') },
  user: { solid: fa('user'), regular: fa('user', 'regular') },
  users: { solid: fa('users') },
  'user-plus': { solid: fa('user-plus') },
  building: { solid: fa('building'), regular: fa('building', 'regular') },
  'info-circle': { solid: fa('info-circle') },
  'exclamation-circle': { solid: fa('exclamation-circle') },
  'check-circle': { solid: fa('check-circle'), regular: fa('check-circle', 'regular') },
  'times-circle': { solid: fa('times-circle'), regular: fa('times-circle', 'regular') },
  circle: { solid: fa('circle'), regular: fa('circle', 'regular') },
  plus: { solid: fa('plus') },
  phone: { solid: fa('phone') },
  pen: { solid: fa('pen') },
  eye: { solid: fa('eye'), regular: fa('eye', 'regular') },
  history: { solid: fa('history') },
  envelope: { solid: fa('envelope'), regular: fa('envelope', 'regular') },
  comment: { solid: fa('comment'), regular: fa('comment', 'regular') },
  'drafting-compass': { solid: fa('drafting-compass') },
  'layer-group': { solid: fa('layer-group') },
  bell: { solid: fa('bell') },
  'paper-plane': { solid: fa('paper-plane') },
  home: { solid: fa('home') },
  'user-cog': { solid: fa('user-cog') },
  microphone: { solid: fa('microphone') },
  'arrow-left': { solid: fa('arrow-left') },
  'map-marker': { solid: fa('map-marker-alt') },
  lock: { solid: fa('lock') },
  'chevron-down': { solid: fa('chevron-down') },
  'chevron-up': { solid: fa('chevron-up') },
  tags: { solid: fa('tags') },
  'chevron-right': { solid: fa('chevron-right') },
  search: { solid: fa('search') },
  eraser: { solid: fa('eraser') },
  'chevron-left': { solid: fa('chevron-left') },
  'check-square': { solid: fa('check-square') },
  'user-lock': { solid: fa('user-lock') },
  sync: { solid: fa('sync') },
  'microsoft-edge': { solid: mci('microsoft-edge') },
} as const satisfies Record<string, StyledGlyphs>;

export type IconName = keyof typeof ICON_GLYPHS;

/** The glyph to draw for `name` in `style`; a style the table does not list for the name gets the one it does. */
export function glyphFor(name: IconName, style: IconStyle = 'solid'): Glyph {
  const styles: StyledGlyphs = ICON_GLYPHS[name];
  return (styles[style] ?? styles.solid ?? styles.regular) as Glyph;
}
