// The web export that the journeys and the benchmarks run against: the app built for the browser
// against a given service address, into a folder of its own.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { failureOf, runLimited } from './limitedRun';

/** The note an export leaves of the service it was built against, for a later run to reuse it. */
const EXPORT_RECORD = 'export-record.json';

type ExportRecord = { servicePort: number };

/** A cold export takes a few minutes; one that has not ended in this is stuck. */
const EXPORT_LIMIT_MS = 10 * 60 * 1000;

/** Where an export keeps its scripts. */
export const EXPORT_SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** Whether the export's scripts carry the service address, i.e. the build took the setting. */
function exportTalksTo(outputDir: string, serviceUrl: string): boolean {
  const scripts = path.join(outputDir, EXPORT_SCRIPTS);
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some((name) =>
    readFileSync(path.join(scripts, name), 'utf8').includes(serviceUrl),
  );
}

export type AppExport = {
  /** The platform to build for; the web export unless said otherwise. */
  platform?: 'web' | 'android';
  outputDir: string;
  /** The development service the app talks to (`QUENLORA_API_BASE_URL`). */
  serviceUrl: string;
  /** Further build settings, e.g. the journeys' test hook and developer code. */
  env?: Record<string, string>;
};

/**
 * Exports the app against `serviceUrl` into `outputDir`, within a time limit; a web export is
 * checked to carry that address. Metro's cache keeps the app config of an earlier build (and so an
 * earlier service address), so the build clears it; a cache folder of its own keeps that from
 * touching other builds.
 */
export async function exportApp({
  platform = 'web',
  outputDir,
  serviceUrl,
  env = {},
}: AppExport): Promise<void> {
  console.info(`Exporting the ${platform} app against ${serviceUrl} into ${outputDir}…`);
  const cacheDir = `${outputDir}.metro-cache`;
  mkdirSync(cacheDir, { recursive: true });
  const outcome = await runLimited(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    { ...process.env, ...env, QUENLORA_API_BASE_URL: serviceUrl, TMPDIR: cacheDir },
    EXPORT_LIMIT_MS,
  );
  const failure = failureOf(outcome, EXPORT_LIMIT_MS);
  if (failure) throw new Error(`the ${platform} export failed: ${failure}`);
  if (platform === 'web' && !exportTalksTo(outputDir, serviceUrl)) {
    throw new Error(
      `the web export in ${outputDir} does not carry the service address ${serviceUrl}`,
    );
  }
  const record: ExportRecord = { servicePort: Number(new URL(serviceUrl).port) };
  writeFileSync(path.join(outputDir, EXPORT_RECORD), JSON.stringify(record));
}

/** The web export: the one the journeys and the benchmarks drive. */
export const exportWeb = (settings: Omit<AppExport, 'platform'>) =>
  exportApp({ ...settings, platform: 'web' });

/**
 * The service port that the export in `outputDir` was built against, when `exportWeb` built it;
 * a run that reuses the export must start its service there, as the app talks to no other.
 */
export function recordedServicePort(outputDir: string): number | null {
  const file = path.join(outputDir, EXPORT_RECORD);
  if (!existsSync(file) || !existsSync(path.join(outputDir, 'index.html'))) return null;
  return (JSON.parse(readFileSync(file, 'utf8')) as ExportRecord).servicePort;
}
