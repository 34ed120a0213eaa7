import type { FastifyInstance } from 'fastify';

import { failure, success } from '../envelope';
import { publicOrigin } from '../publicOrigin';
import type { ServiceState } from '../serviceState';

export function versionRoutes(
  app: FastifyInstance,
  state: ServiceState,
  listeningOrigin: () => string,
): void {
  app.get<{ Querystring: { version?: string } }>('/settings/version/android', (request) => {
    if (typeof request.query.version !== 'string' || request.query.version === '') {
      return failure(400, '缺少版本号');
    }
    const url = state.config.versionUrl ?? `${publicOrigin(request, listeningOrigin)}/download`;
    return success({ mode: state.config.versionMode, url });
  });

  // Where the update address points by default, so that opening it shows something.
  app.get('/download', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><title>quenlora</title><h1>quenlora download</h1>'),
  );
}
