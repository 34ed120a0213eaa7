// The harness (run.ts) tells the journeys where the development service and the app are.
export const SERVICE_URL_ENV = 'E2E_SERVICE_URL';
export const APP_URL_ENV = 'E2E_APP_URL';

function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(
      `${name} is not set: run the journeys with "npm run e2e", which starts the servers.`,
    );
  }
  return value.replace(/\/+$/, '');
}

export const serviceUrl = (): string => required(SERVICE_URL_ENV, process.env.E2E_SERVICE_URL);

/**
 * The developer access code the journeys' export is built with; the export itself carries only
 * its salted digest.
 */
export const JOURNEY_DEVELOPER_CODE = 'Journey-Dev7';
