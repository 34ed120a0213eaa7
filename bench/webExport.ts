// The exports a bench drives or measures, built against the development service the bench started.
import { mkdirSync } from 'node:fs';

import { failureOf, runLimited } from './limitedRun';

/** A cold export takes a few minutes; one that has not ended in this is stuck. */
const EXPORT_LIMIT_MS = 10 * 60 * 1000;

/** Exports the app for `platform` into `outputDir`, talking to the service at `apiUrl`, or fails saying why. */
export async function exportApp(
  platform: 'web' | 'android',
  outputDir: string,
  apiUrl: string,
): Promise<void> {
  // Metro's cache keeps an earlier build's service address: clear it, in a cache of this build's own.
  const cacheDir = `${outputDir}.metro-cache`;
  mkdirSync(cacheDir, { recursive: true });
  const outcome = await runLimited(
    'npx',
    ['expo', 'export', '--clear', '--platform', platform, '--output-dir', outputDir],
    { ...process.env, QUENLORA_API_BASE_URL: apiUrl, TMPDIR: cacheDir },
    EXPORT_LIMIT_MS,
  );
  const failure = failureOf(outcome, EXPORT_LIMIT_MS);
  if (failure) throw new Error(`${platform} export failed: ${failure}`);
}

export const exportWeb = (outputDir: string, apiUrl: string) => exportApp('web', outputDir, apiUrl);
