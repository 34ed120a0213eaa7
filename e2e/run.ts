// `npm run e2e [-- playwright arguments]`: starts the development service on a free port, exports
// the web app against it, serves the export on another free port and runs the journeys.
//
//   E2E_SKIP_BUILD=1  reuse the export in the output folder (the service then takes the port that
//                     export was built against)
//   E2E_WEB_DIR       the export's folder (default dist/web)
//   CHROMIUM_PATH     the Chromium to drive (default: chromium on PATH)
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { buildService } from '../devservice/app';
import { freePort, isPortFree } from './freePort';
import { APP_URL_ENV, JOURNEY_DEVELOPER_CODE, SERVICE_URL_ENV } from './journeyEnv';
import { serveStatic } from './staticServer';
import { exportWeb, recordedServicePort, runCommand } from './webExport';

const HOST = '127.0.0.1';
/** The service address a plain `npm run export:web` builds against. */
const DEFAULT_SERVICE_PORT = 8787;
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

async function main(): Promise<number> {
  const webDir = path.resolve(process.env.E2E_WEB_DIR || 'dist/web');
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(webDir, 'index.html'));

  const servicePort = reuse
    ? (recordedServicePort(webDir) ?? DEFAULT_SERVICE_PORT)
    : await freePort();
  if (reuse && !(await isPortFree(servicePort))) {
    throw new Error(
      `The export in ${webDir} talks to port ${servicePort}, which is taken: ` +
        'free it, or run without E2E_SKIP_BUILD to build against a free port.',
    );
  }
  const service = buildService({ say: () => undefined });
  await service.listen({ host: HOST, port: servicePort });
  const serviceUrl = `http://${HOST}:${servicePort}`;

  let app: Server | null = null;
  try {
    if (!reuse) {
      await exportWeb({
        outputDir: webDir,
        serviceUrl,
        env: {
          QUENLORA_DEVELOPER_MODE_PASSWORD: JOURNEY_DEVELOPER_CODE,
          // The journeys read what the app keeps in its web file store through a test hook.
          EXPO_PUBLIC_QUENLORA_JOURNEY_HOOKS: '1',
        },
      });
    }
    const appPort = await freePort();
    app = await serveStatic(webDir, appPort, HOST);
    const appUrl = `http://${HOST}:${appPort}`;
    console.info(`Development service on ${serviceUrl}, app on ${appUrl}`);
    return await runCommand(
      'npx',
      [
        'playwright',
        'test',
        '-c',
        path.join(__dirname, 'playwright.config.ts'),
        ...process.argv.slice(2),
      ],
      { ...process.env, [SERVICE_URL_ENV]: serviceUrl, [APP_URL_ENV]: appUrl },
    );
  } finally {
    if (app) await closeServer(app);
    await service.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
