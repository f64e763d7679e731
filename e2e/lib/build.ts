/** The app's web build, as `npx expo export --platform web` makes it. */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export const WEB_BUILD_DIR = resolve(__dirname, '../../dist/web');

/** Builds the web app into `outDir`; fails with the exporter's output when it fails. */
export function buildWeb(outDir = WEB_BUILD_DIR): Promise<string> {
  return new Promise((done, fail) => {
    // --clear: Metro's cache keeps the app config of the build before, so a changed build
    // setting (PREVIEW_PLATFORM) would not reach the page without it.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: resolve(__dirname, '../..'),
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done(outDir);
      else fail(new Error(`The web build failed (exit ${code}):\n${output}`));
    });
  });
}
