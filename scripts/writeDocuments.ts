/*
 * Writes the documents the app ships under assets/: the licence notices of the packages in
 * package-lock.json's production closure (with the list of those packages beside them) and
 * the user agreement of each platform. Run it after the dependencies change:
 *
 *   npx tsx scripts/writeDocuments.ts
 *
 * It reads the licence files of the installed packages (`npm install` first) and needs
 * nothing else.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { licenseNoticesPdf } from './documents/licenseNotices';
import { packageListText, productionPackages, type Lockfile } from './documents/productionPackages';
import { USER_AGREEMENTS, userAgreementPdf } from './documents/userAgreements';

export const PROJECT_ROOT = join(__dirname, '..');
export const ASSETS = join(PROJECT_ROOT, 'assets');
export const NOTICES_FILE = 'License_Text.pdf';
export const PACKAGE_LIST_FILE = 'License_Text_packages.txt';

export function readLockfile(): Lockfile {
  return JSON.parse(readFileSync(join(PROJECT_ROOT, 'package-lock.json'), 'utf8')) as Lockfile;
}

function main(): void {
  const packages = productionPackages(readLockfile());
  writeFileSync(join(ASSETS, NOTICES_FILE), licenseNoticesPdf(packages, PROJECT_ROOT));
  writeFileSync(join(ASSETS, PACKAGE_LIST_FILE), packageListText(packages));
  for (const { file, platform } of USER_AGREEMENTS) writeFileSync(join(ASSETS, file), userAgreementPdf(platform));
  console.log(`Wrote ${NOTICES_FILE} (${packages.length} packages), ${PACKAGE_LIST_FILE} and ${USER_AGREEMENTS.map(({ file }) => file).join(', ')} to assets/`);
}

if (require.main === module) main();
