import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(command: string): string | null {
  try {
    return execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Debian's Chromium: CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (!found) {
    throw new Error(
      'Chromium is needed for the browser journeys: install it (Debian: apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  return found;
}
