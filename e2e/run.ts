// `npm run e2e [-- playwright arguments]`: starts the development service on a free port, exports
// the web app against it, serves the export on another free port and runs the journeys.
//
//   E2E_SKIP_BUILD=1  reuse the export in the output folder (the service then takes the port that
//                     export was built against)
//   E2E_WEB_DIR       the export's folder (default dist/web)
//   E2E_SERVICE_PORT  the development service's port (default: a free one)
//   E2E_APP_PORT      the port the export is served on (default: a free one)
//   CHROMIUM_PATH     the Chromium to drive (default: chromium on PATH)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { buildService } from '../devservice/app';

import { chosenPort, isPortFree } from './freePort';
import { APP_URL_ENV, JOURNEY_DEVELOPER_CODE, SERVICE_URL_ENV } from './journeyEnv';
import { serveStatic } from './staticServer';
import { exportWeb, recordedServicePort } from './webExport';

const HOST = '127.0.0.1';
/** The service address a plain `npm run export:web` builds against. */
const DEFAULT_SERVICE_PORT = 8787;

/** Runs a command with this process's output, passing Ctrl-C and SIGTERM on; yields its exit code. */
function runCommand(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

async function main(): Promise<number> {
  const webDir = path.resolve(process.env.E2E_WEB_DIR || 'dist/web');
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(webDir, 'index.html'));

  const servicePort = reuse
    ? (recordedServicePort(webDir) ?? DEFAULT_SERVICE_PORT)
    : await chosenPort('E2E_SERVICE_PORT', process.env.E2E_SERVICE_PORT);
  const namedPort = process.env.E2E_SERVICE_PORT;
  if (reuse && namedPort && Number(namedPort) !== servicePort) {
    throw new Error(
      `The export in ${webDir} talks to port ${servicePort}, not E2E_SERVICE_PORT=${namedPort}: ` +
        'run without E2E_SKIP_BUILD to build against that port.',
    );
  }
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
    const appPort = await chosenPort('E2E_APP_PORT', process.env.E2E_APP_PORT);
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
