/** Finding the browser the walks drive: Debian's `chromium` package (Playwright's own download does not work here). */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const CANDIDATES = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else /usr/bin/chromium, else `chromium` on PATH; fails with what to install. */
export function findChromium(): string {
  const chosen = process.env.CHROMIUM_PATH?.trim();
  if (chosen) {
    if (executable(chosen)) return chosen;
    throw new Error(`CHROMIUM_PATH names ${chosen}, which is not an executable file`);
  }
  for (const path of CANDIDATES) if (executable(path)) return path;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && executable(found)) return found;
    } catch {
      // Not on PATH; try the next name.
    }
  }
  throw new Error('Chromium was not found: install it with "apt-get install -y chromium" (or set CHROMIUM_PATH)');
}
