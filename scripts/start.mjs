// `npm start`: installs what is missing, starts the development service and the app's bundler.
import { spawn } from 'node:child_process';

import { ensureNodeModules } from './ensureInstalled.mjs';

ensureNodeModules();

const servicePort = process.env.DEVSERVICE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '8081';
const env = {
  ...process.env,
  DEVSERVICE_PORT: servicePort,
  QUENLORA_API_BASE_URL: process.env.QUENLORA_API_BASE_URL ?? `http://127.0.0.1:${servicePort}`,
};

const children = [
  spawn('npm', ['run', 'devservice'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--port', appPort], { stdio: 'inherit', env }),
];

console.info(
  `\nquenlora: development service on http://127.0.0.1:${servicePort}\n` +
    `Open the app at http://localhost:${appPort} (Android: press "a" with a device or emulator attached).\n`,
);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
