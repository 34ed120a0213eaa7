// `npm start`: installs what is missing, then runs the development service and the app's bundler
// together until Ctrl-C (or until either of them stops, which stops the other).
import { createRequire } from 'node:module';

import { ensureNodeModules } from './ensureInstalled.mjs';
import { projectNode, withProjectNode } from './projectNode.mjs';
import { supervise } from './supervise.mjs';

ensureNodeModules();
// This script may run on the machine's Node (20, say); its children run on the project's own.
const node = projectNode();

const servicePort = process.env.DEVSERVICE_PORT || '8787';
const appPort = process.env.APP_PORT || '8081';
const env = {
  ...withProjectNode(process.env),
  DEVSERVICE_PORT: servicePort,
  QUENLORA_API_BASE_URL: process.env.QUENLORA_API_BASE_URL || `http://127.0.0.1:${servicePort}`,
  // The bundler reaches out of the machine only when asked to. Headless, it neither fetches React
  // Native's standalone DevTools (`dotslash fetch`, which runs curl against a release host) nor
  // announces itself on the network (Bonjour) or probes it (DHCP); offline, it asks Expo's servers
  // nothing (version checks, dependency validation), and it sends no telemetry. Each can be turned
  // on again from the environment (README, "The two commands").
  EXPO_UNSTABLE_HEADLESS: process.env.EXPO_UNSTABLE_HEADLESS ?? '1',
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
  EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY ?? '1',
};
// An empty CI (as some shells export it) makes the bundler's command line fail at start.
if (env.CI === '') delete env.CI;

const service = {
  name: 'the development service',
  command: node,
  args: ['--import', 'tsx', 'devservice/main.ts'],
  env,
  port: servicePort,
  portVariable: 'DEVSERVICE_PORT',
  readyUrl: `http://127.0.0.1:${servicePort}/`,
};
// No `--web`: that flag makes the bundler open a browser, which fails (and takes the bundler down)
// on a machine without a desktop. The web app is served all the same; "w" in its menu opens it.
const bundler = {
  name: "the app's bundler (expo start)",
  command: node,
  args: [createRequire(import.meta.url).resolve('expo/bin/cli'), 'start', '--port', appPort],
  env,
  port: appPort,
  portVariable: 'APP_PORT',
  readyUrl: `http://127.0.0.1:${appPort}/status`,
  ownsTerminal: true,
};

await supervise({
  children: [service, bundler],
  // Ctrl-C in the bundler's menu ends it with code 0: the user's own quit.
  quitByUser: (child, code) => child === bundler && code === 0,
  readyMessage:
    `\nquenlora: the development service answers on http://127.0.0.1:${servicePort}\n` +
    `Open the app at http://localhost:${appPort} (Android: press "a" with a device or emulator attached).\n`,
});
