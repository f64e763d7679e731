/** `npm run preview:web`: the web build of the app with the local org on one origin, until stopped. */
import { resolve } from 'node:path';
import { SAMPLE_FIXTURES } from '../server';
import { startPreview } from './previewServer';

const DEFAULT_PORT = 4800;

function port(): number {
  // Number(undefined) is NaN, so an unset variable gives 4800, and so do "abc", "80.5" and "-1";
  // "5000" gives 5000.
  const value = Number(process.env.PREVIEW_PORT);
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_PORT;
}

async function main(): Promise<void> {
  const preview = await startPreview({ appDir: resolve(process.argv[2] ?? 'dist/web'), port: port() });
  console.log(`The browser preview is running: open ${preview.url}`);
  console.log('It keeps no data: every reload starts signed out, with nothing stored. It is for trying the app, not a product.');
  console.log('Sample users (password for each):');
  for (const user of SAMPLE_FIXTURES.users) console.log(`  ${user.username} / ${user.password}`);
  const stop = () => {
    // The process exits only once the preview's stop has settled, which closes the page server
    // first and then the org behind it.
    void preview.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A taken port or a missing build rejects with a message that tells the user what to do, so the
  // message is printed without its stack.
  console.error('The preview could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
