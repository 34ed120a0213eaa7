// The web export a bench drives, built against the development service the bench started.
import { mkdirSync } from 'node:fs';

import { failureOf, runLimited } from './limitedRun';

/** A cold export takes a few minutes; one that has not ended in this is stuck. */
const EXPORT_LIMIT_MS = 10 * 60 * 1000;

/** Exports the web app into `outputDir`, talking to the service at `apiUrl`, or fails saying why. */
export async function exportWeb(outputDir: string, apiUrl: string): Promise<void> {
  // Metro's cache keeps an earlier build's service address: clear it, in a cache of this build's own.
  const cacheDir = `${outputDir}.metro-cache`;
  mkdirSync(cacheDir, { recursive: true });
  const outcome = await runLimited(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir],
    { ...process.env, QUENLORA_API_BASE_URL: apiUrl, TMPDIR: cacheDir },
    EXPORT_LIMIT_MS,
  );
  const failure = failureOf(outcome, EXPORT_LIMIT_MS);
  if (failure) throw new Error(`web export failed: ${failure}`);
}
