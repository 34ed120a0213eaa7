import type { FastifyInstance } from 'fastify';

import type { ServiceConfig, ServiceState } from '../serviceState';

/** The longest wait a test may ask background removal for. */
export const MAX_BACKGROUND_REMOVAL_DELAY_MS = 120_000;

type ConfigResult = { changes: Partial<ServiceConfig> } | { error: string };

function readConfigChanges(body: unknown): ConfigResult {
  if (body === undefined) return { changes: {} };
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { error: 'the body must be a JSON object' };
  }
  const record = body as Record<string, unknown>;
  const changes: Partial<ServiceConfig> = {};
  for (const name of Object.keys(record)) {
    const value = record[name];
    switch (name) {
      case 'versionMode':
        if (typeof value !== 'string') return { error: 'versionMode must be a string' };
        changes.versionMode = value;
        break;
      case 'versionUrl':
        if (typeof value !== 'string' && value !== null) {
          return { error: 'versionUrl must be a string or null' };
        }
        changes.versionUrl = value;
        break;
      case 'passwordSetReturnsToken':
        if (typeof value !== 'boolean')
          return { error: 'passwordSetReturnsToken must be a boolean' };
        changes.passwordSetReturnsToken = value;
        break;
      case 'backgroundRemovalDelayMs':
        if (
          typeof value !== 'number' ||
          !Number.isInteger(value) ||
          value < 0 ||
          value > MAX_BACKGROUND_REMOVAL_DELAY_MS
        ) {
          return {
            error: `backgroundRemovalDelayMs must be a whole number from 0 to ${MAX_BACKGROUND_REMOVAL_DELAY_MS}`,
          };
        }
        changes.backgroundRemovalDelayMs = value;
        break;
      case 'flakyEvery':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
          return { error: 'flakyEvery must be a whole number from 0 on' };
        }
        changes.flakyEvery = value;
        break;
      case 'signOutAnswersNull':
        if (typeof value !== 'boolean') return { error: 'signOutAnswersNull must be a boolean' };
        changes.signOutAnswersNull = value;
        break;
      default:
        return { error: `unknown setting ${name}` };
    }
  }
  return { changes };
}

/** Controls for local development and tests: reset, read SMS codes, change behaviours. */
export function devControlRoutes(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/reset', () => {
    state.reset();
    return { reset: true };
  });

  app.get<{ Params: { mobileNumber: string } }>('/__dev/sms/:mobileNumber', (request, reply) => {
    const smsCode = state.lastSmsCode(request.params.mobileNumber);
    if (smsCode === null) return reply.code(404).send({ smsCode: null });
    return { smsCode };
  });

  app.post('/__dev/config', (request, reply) => {
    const read = readConfigChanges(request.body);
    if ('error' in read) return reply.code(400).send({ error: read.error });
    state.config = { ...state.config, ...read.changes };
    return state.config;
  });
}
