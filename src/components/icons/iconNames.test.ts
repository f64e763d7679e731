/*
 * Checks the icon table against the glyph maps of the installed fonts, then scans the app's
 * sources for icons drawn without it. The table's entries are flattened into one case per name and
 * style, and each goes through the same lookup the icon component uses. Further cases feed the
 * checker glyphs it must refuse, so a checker that accepted everything would fail too.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { ICON_GLYPHS, glyphFor, type Glyph, type IconName, type IconStyle } from './iconNames';

/** Whether the installed font draws `glyph` in `style`, by the font's own glyph map and style list. */
function fontDraws({ font, glyph, style }: Glyph): boolean {
  // A glyph of this font must carry no style, while a FontAwesome5 glyph must carry one the font
  // draws it in.
  if (font === 'MaterialCommunityIcons') return style === undefined && glyph in MaterialCommunityIcons.getRawGlyphMap();
  return style !== undefined && glyph in FontAwesome5.getRawGlyphMap() && FontAwesome5.hasIcon(glyph, style) === true;
}

/**
 * One pair per listed style: "clock" gives a solid and a regular case, "key" only a solid one.
 */
const everyEntry = Object.entries(ICON_GLYPHS).flatMap(([name, styles]) =>
  (Object.keys(styles) as IconStyle[]).map((style) => [name as IconName, style] as const),
);

describe('the icon table', () => {
  it.each(everyEntry)('draws "%s" (%s) with a glyph the font has in the style it is drawn in', (name, style) => {
    expect(fontDraws(glyphFor(name, style))).toBe(true);
  });

  it.each([
    ['bars', 'regular'],
    ['times', 'regular'],
    ['th-list', 'regular'],
  ] as const)('the check refuses "%s" in the %s style, which the font has only in solid', (glyph, style) => {
    // The same glyph passes in solid, so the refusal comes from the style and not from a misspelt
    // name.
    expect(fontDraws({ font: 'FontAwesome5', glyph, style })).toBe(false);
    expect(fontDraws({ font: 'FontAwesome5', glyph, style: 'solid' })).toBe(true);
  });

  it.each(['sign-out', 'check-square-o', 'square-o', 'wand-magic', 'cloud-upload', 'cloud-alert', 'wifi-slash'])(
    'the check refuses "%s" as the main font spells it in no style, so the table maps it',
    (glyph) => {
      expect(fontDraws({ font: 'FontAwesome5', glyph, style: 'solid' })).toBe(false);
      expect(fontDraws({ font: 'FontAwesome5', glyph, style: 'regular' })).toBe(false);
    },
  );

  // "check-square-o" lists only regular, so the default solid falls through to it; "key" lists
  // only solid, so a regular ask ends there.
  it('gives a style the table does not list for a name the style it does list', () => {
    expect(glyphFor('check-square-o')).toEqual(glyphFor('check-square-o', 'regular'));
    expect(glyphFor('key', 'regular')).toEqual(glyphFor('key', 'solid'));
  });
});

describe('icons in the screens', () => {
  // Two levels above this folder, the parent of both "components" and "screens".
  const root = path.resolve(__dirname, '../..');
  const sourceFiles = (dir: string): string[] =>
    fs.existsSync(dir)
      ? fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
          const full = path.join(dir, entry.name);
          if (entry.isDirectory()) return sourceFiles(full);
          // Test files are skipped, since this one imports the fonts itself.
          return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
        })
      : [];

  it('draw every glyph through the icon table, never from a font directly', () => {
    // The comparison uses full paths, so only the icon component beside this test is exempt, not
    // another file of the same name.
    const direct = [...sourceFiles(path.join(root, 'components')), ...sourceFiles(path.join(root, 'screens'))]
      .filter((file) => file !== path.join(__dirname, 'Icon.tsx'))
      .filter((file) => fs.readFileSync(file, 'utf8').includes('@expo/vector-icons'))
      .map((file) => path.relative(root, file));
    expect(direct).toEqual([]);
  });
});
