/**
 * `npm run e2e:web`: builds the web app, starts it with the local org on a free port of
 * 127.0.0.1, and drives Chromium through every walk in e2e/walks (or those named on the
 * command line). A failed walk prints the page's console and its last screenshot's path.
 * E2E_SKIP_BUILD=1 reuses the last build in dist/web; E2E_PORT fixes the port.
 */
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startPreview } from '../devorg/preview/previewServer';
import { buildWeb, WEB_BUILD_DIR } from './lib/build';
import { findChromium } from './lib/chromium';
import { SCREENSHOT_DIR, WalkSession } from './lib/session';
import { WALKS } from './walks';

function removeScreenshotsOf(names: readonly string[]): void {
  let files: string[];
  try {
    files = readdirSync(SCREENSHOT_DIR);
  } catch {
    return;
  }
  for (const file of files) {
    if (names.some((name) => new RegExp(`^${name}-\\d+-.*\\.png$`).test(file))) rmSync(join(SCREENSHOT_DIR, file), { force: true });
  }
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  const named = process.argv.slice(2);
  const walks = named.length === 0 ? WALKS : WALKS.filter((walk) => named.includes(walk.name));
  if (walks.length === 0) throw new Error(`No walk is named ${named.join(', ')}; there are: ${WALKS.map((w) => w.name).join(', ')}`);

  if (!process.env.E2E_SKIP_BUILD) {
    console.log('Building the web app...');
    await buildWeb();
  }
  const port = Number(process.env.E2E_PORT);
  const preview = await startPreview({ appDir: WEB_BUILD_DIR, port: Number.isInteger(port) && port > 0 ? port : undefined });
  // The walks' own earlier screenshots go, so none is mistaken for this run's.
  removeScreenshotsOf(walks.map((walk) => walk.name));
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  let failures = 0;
  try {
    for (const walk of walks) {
      preview.devorg.controls.reset();
      const session = await WalkSession.start(walk.name, browser, preview);
      const started = Date.now();
      try {
        await walk.run(session);
        console.log(`ok   ${walk.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (failure) {
        failures += 1;
        console.log(`FAIL ${walk.name}: ${failure instanceof Error ? failure.message : String(failure)}`);
        await session.screenshot('failure').catch(() => undefined);
        console.log('The page said:');
        for (const line of session.console) console.log(`  ${line}`);
        console.log(`Last screenshot: ${session.lastScreenshot ?? 'none'}`);
      } finally {
        await session.close();
      }
    }
  } finally {
    await browser.close();
    await preview.stop();
  }
  console.log(`${walks.length - failures} of ${walks.length} walks passed; screenshots in ${SCREENSHOT_DIR}`);
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('e2e:web could not run:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
