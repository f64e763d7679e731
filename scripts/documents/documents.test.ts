/*
 * The documents under assets/: the list of shipped packages agrees with the lockfile, the
 * notices name every one of them, and each PDF is one a viewer can open by its cross-reference table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { ASSETS, NOTICES_FILE, PACKAGE_LIST_FILE, readLockfile } from '../writeDocuments';
import { noticeHeading } from './licenseNotices';
import { packageListText, productionPackages, type Lockfile } from './productionPackages';
import { USER_AGREEMENTS, userAgreementPdf } from './userAgreements';
import { pdfString, wrapText } from './pdfWriter';

/**
 * Checks the committed documents against what the code would produce now, and the code against
 * small fixtures. readPdf does double duty: it asserts the file's structure while extracting the
 * text that the later tests search. The package list is the link between the parts, being compared
 * first with the lockfile and then with the headings in the notices. When dependencies or texts
 * change, the documents have to be written again before these tests pass.
 */
const committed = (file: string) => readFileSync(join(ASSETS, file));

/** Checks the cross-reference table against the objects it points at, then returns the text each page shows. */
function readPdf(pdf: Buffer): string[] {
  // Latin-1 maps each byte to one character, so positions in this string equal byte offsets in the
  // file. UTF-8 would shift them at the first compressed stream.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  // If the trailer does not match, this becomes NaN, the slice below is empty and the next
  // expectation fails.
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
  const [, count] = /^xref\n0 (\d+)\n/.exec(text.slice(startxref))!;
  const entries = text.slice(startxref).split('\n').slice(3, 2 + Number(count));
  entries.forEach((entry, index) => {
    // The first ten digits of an entry are the byte offset of its object, and entry `index`
    // belongs to object `index + 1`.
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + `${index + 1} 0 obj`.length)).toBe(`${index + 1} 0 obj`);
  });
  const pages: string[] = [];
  // The g flag makes exec continue from the previous match, so the loop walks the streams in file
  // order. Each compressed stream counts as one page, so compressing anything else this way would
  // add false pages.
  const streams = /<< \/Length (\d+) \/Filter \/FlateDecode >>\nstream\n/g;
  for (let match = streams.exec(text); match; match = streams.exec(text)) {
    const start = match.index + match[0].length;
    const body = pdf.subarray(start, start + Number(match[1]));
    // Ten characters cover the line break and the word endstream; finding them here proves that
    // the declared length is right.
    expect(text.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe('\nendstream');
    const ops = inflateSync(body).toString('latin1');
    const shown = [...ops.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map(([, literal]) =>
      literal.replace(/\\([0-7]{3}|.)/g, (_escape, char: string) => (char.length === 3 ? String.fromCharCode(parseInt(char, 8)) : char)),
    );
    pages.push(shown.join('\n'));
  }
  return pages;
}

describe('the production closure of a lockfile', () => {
  // Package b is installed twice. From a, the nested 2.0.0 must win over the top-level 1.0.0,
  // which only d uses. The nested b finds shared by looking further up the tree, only-on-mac has
  // no entry at all, and q is an optional peer.
  const fixture: Lockfile = {
    lockfileVersion: 3,
    packages: {
      '': { name: 'app', dependencies: { a: '^1' }, devDependencies: { d: '^1' } } as never,
      'node_modules/a': { version: '1.0.0', license: 'MIT', dependencies: { b: '^2' }, optionalDependencies: { 'only-on-mac': '1' }, peerDependencies: { p: '*', q: '*' }, peerDependenciesMeta: { q: { optional: true } } },
      'node_modules/a/node_modules/b': { version: '2.0.0', license: 'ISC', dependencies: { shared: '^1' } },
      'node_modules/b': { version: '1.0.0', license: 'MIT', dev: true },
      'node_modules/shared': { version: '1.0.0', license: 'BSD-3-Clause' },
      'node_modules/p': { version: '3.0.0', license: 'Apache-2.0' },
      'node_modules/q': { version: '1.0.0', license: 'MIT', devOptional: true },
      'node_modules/d': { version: '1.0.0', license: 'MIT', dev: true, dependencies: { b: '^1', e: '^1' } },
      'node_modules/e': { version: '1.0.0', license: 'MIT', dev: true },
    },
  };

  it('follows dependencies from where each package is installed, with required peers; dev dependencies, optional peers and absent optional packages stay out', () => {
    expect(productionPackages(fixture).map(({ location, license }) => [location, license])).toEqual([
      ['node_modules/a', 'MIT'],
      ['node_modules/a/node_modules/b', 'ISC'],
      ['node_modules/p', 'Apache-2.0'],
      ['node_modules/shared', 'BSD-3-Clause'],
    ]);
    expect(packageListText(productionPackages(fixture))).toBe('a@1.0.0 MIT\nb@2.0.0 ISC\np@3.0.0 Apache-2.0\nshared@1.0.0 BSD-3-Clause\n');
  });

  it('refuses a lockfile without a packages map', () => {
    expect(() => productionPackages({ lockfileVersion: 1, packages: {} })).toThrow('Lockfile version 1 has no packages map');
  });
});

describe('the package list beside the licence notices', () => {
  const lockfile = readLockfile();
  const listed = committed(PACKAGE_LIST_FILE).toString('utf8');

  it('is the production closure of package-lock.json as it stands (run scripts/writeDocuments.ts after a dependency change)', () => {
    expect(listed).toBe(packageListText(productionPackages(lockfile)));
  });

  it('holds every package npm itself marks as not for development, and no other', () => {
    // npm's own flags give a second opinion that does not depend on the code walking the
    // dependencies. The entry with the empty location is the app itself.
    const npmProduction = Object.entries(lockfile.packages)
      .filter(([location, entry]) => location !== '' && !entry.dev && !entry.devOptional)
      .map(([location]) => location)
      .sort();
    expect(productionPackages(lockfile).map(({ location }) => location).sort()).toEqual(npmProduction);
  });
});

describe('the licence notices', () => {
  // This runs while Jest collects the tests, so a malformed PDF fails the whole file here and not
  // one named test.
  const pages = readPdf(committed(NOTICES_FILE));
  const shown = pages.join('\n').split('\n');

  it('name every listed package, in the list’s order, each followed by its licence', () => {
    const listed = committed(PACKAGE_LIST_FILE).toString('utf8').trimEnd().split('\n');
    const headings = listed.map((line) => line.slice(0, line.indexOf(' ')));
    const positions = headings.map((heading) => shown.indexOf(heading));
    // Filtering for missing positions makes a failure name the absent packages.
    expect(headings.filter((_heading, index) => positions[index] < 0)).toEqual([]);
    // Sorting a copy leaves the original to compare with. Equal positions pass, so a heading
    // listed twice may point at the same notice.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    listed.forEach((line, index) => expect(shown[positions[index] + 1]).toBe(`Licence: ${line.slice(line.indexOf(' ') + 1)}`));
  });

  it('carry the licence text of an installed package', () => {
    const react = productionPackages(readLockfile()).find(({ location }) => location === 'node_modules/react')!;
    const after = shown.slice(shown.indexOf(noticeHeading(react)));
    expect(after.slice(0, 8).join('\n')).toMatch(/MIT License\n+Copyright \(c\) Meta Platforms/);
  });
});

describe('the user agreements', () => {
  it.each(USER_AGREEMENTS)('$file names its platform, leaves the terms to the deploying firm, and is what the script writes', ({ file, platform }) => {
    const pdf = committed(file);
    // Text is wrapped over lines and pages, so all whitespace is folded into single blanks to let
    // a phrase match across a break.
    const text = readPdf(pdf).join(' ').replace(/\s+/g, ' ');
    expect(text).toContain(`Corvantelle Mobile for ${platform} - User Agreement`);
    expect(text).toMatch(/That firm sets the terms under which you may install and use the app/);
    // Byte equality holds only while the writer's output is the same on every run, so nothing that
    // varies, such as the current time, may go into the PDF.
    expect(pdf.equals(userAgreementPdf(platform))).toBe(true);
  });
});

describe('the PDF writer', () => {
  // The doubled backslashes are JavaScript escapes; the writer emits single ones. The octal codes
  // are WinAnsi positions: the opening curly quote is 147, written \223.
  it.each([
    ['plain text', 'MIT License', '(MIT License)'],
    ['brackets and backslashes escaped', 'a (b) \\ c', '(a \\(b\\) \\\\ c)'],
    ['Latin-1 and WinAnsi characters as octal codes', '© “Q” –', '(\\251 \\223Q\\224 \\226)'],
    ['characters the standard fonts lack as "?"', 'Ω 漢', '(? ?)'],
  ])('writes %s', (_case, text, literal) => {
    expect(pdfString(text)).toBe(literal);
  });

  it('wraps at blanks within the width, and cuts a word longer than the width', () => {
    // `aaa bbb` is exactly 7 characters, so the width itself is allowed, and the blank at the
    // break is dropped.
    expect(wrapText('aaa bbb ccc', 7)).toEqual(['aaa bbb', 'ccc']);
    expect(wrapText('abcdefghij', 4)).toEqual(['abcd', 'efgh', 'ij']);
    // A leading tab becomes four blanks and is kept as indentation, while trailing blanks are
    // removed.
    expect(wrapText('\tx  ', 10)).toEqual(['    x']);
  });
});
