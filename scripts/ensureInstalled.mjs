// Installs the npm packages when they are missing or older than the lock file.
// Plain Node without dependencies: it runs before anything is installed.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  const fresh =
    existsSync(marker) && statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs;
  if (fresh) return;
  console.info('Installing npm packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

function onPath(command) {
  try {
    return execSync(`command -v ${command}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '';
  }
}

/** Finds Chromium (CHROMIUM_PATH or on PATH); installs Debian's package when missing and root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is needed for the browser journeys. Install it (Debian: sudo apt-get install chromium)\n' +
        'or set CHROMIUM_PATH to a Chromium executable, then run this again.',
    );
    process.exit(1);
  }
  console.info('Installing Chromium from Debian…');
  execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium', {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  return onPath('chromium');
}
