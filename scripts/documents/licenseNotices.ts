/*
 * The licence notices shipped with the app: for every package of the production closure,
 * its name, version and declared licence, then the licence and notice files it carries.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MARGIN, PAGE_WIDTH, wrapText, writePdf, type PdfLine } from './pdfWriter';
import type { ShippedPackage } from './productionPackages';

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-].*)?$/i;
const TEXT_SIZE = 7;
// Courier's glyphs are all 0.6 em wide.
const MONO_COLUMNS = Math.floor((PAGE_WIDTH - 2 * MARGIN) / (TEXT_SIZE * 0.6));

export const NOTICES_TITLE = 'Corvantelle Mobile - Third Party Licenses';

/** The licence and notice files at the top of an installed package, in name order. */
export function licenceFilesOf(packageDirectory: string): string[] {
  if (!existsSync(packageDirectory)) return [];
  return readdirSync(packageDirectory, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENCE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort();
}

/** The heading of a package's notice, exactly as the list beside the document names it. */
export const noticeHeading = ({ name, version }: Pick<ShippedPackage, 'name' | 'version'>) => `${name}@${version}`;

function noticeOf(pkg: ShippedPackage, projectRoot: string): PdfLine[] {
  const lines: PdfLine[] = [
    { text: noticeHeading(pkg), font: 'bold', size: 10, spaceBefore: 14 },
    { text: `Licence: ${pkg.license}`, font: 'body', size: 8, spaceBefore: 2 },
  ];
  const directory = join(projectRoot, pkg.location);
  const files = licenceFilesOf(directory);
  const say = (text: string) => lines.push({ text, font: 'body', size: 8, spaceBefore: 4 });
  if (!existsSync(directory)) say(`Not installed where these notices were made (a build for another platform); distributed under ${pkg.license}.`);
  else if (files.length === 0) say(`The package carries no licence file; it is distributed under ${pkg.license}.`);
  for (const file of files) {
    const text = readFileSync(join(directory, file), 'utf8').replace(/\r\n?/g, '\n').replace(/^\uFEFF/, '');
    lines.push({ text: '', font: 'mono', size: TEXT_SIZE, spaceBefore: 2 });
    for (const paragraph of text.trimEnd().split('\n')) {
      for (const line of wrapText(paragraph, MONO_COLUMNS)) lines.push({ text: line, font: 'mono', size: TEXT_SIZE });
    }
  }
  return lines;
}

/** The notices document of `packages`, read from the packages installed under `projectRoot`. */
export function licenseNoticesPdf(packages: readonly ShippedPackage[], projectRoot: string): Buffer {
  const seen = new Set<string>();
  const lines: PdfLine[] = [
    { text: NOTICES_TITLE, font: 'bold', size: 16 },
    ...wrapText(
      'Corvantelle Mobile is built with the open-source packages listed below. Each is named with its version and the licence it is distributed under, followed by the licence and notice texts the package carries.',
      95,
    ).map((text, index): PdfLine => ({ text, font: 'body', size: 10, spaceBefore: index === 0 ? 10 : 0 })),
  ];
  for (const pkg of packages) {
    const heading = noticeHeading(pkg);
    if (seen.has(heading)) continue;
    seen.add(heading);
    lines.push(...noticeOf(pkg, projectRoot));
  }
  return writePdf(NOTICES_TITLE, lines);
}
