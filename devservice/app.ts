import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { MAX_UPLOAD_BYTES, registerBodyParsers } from './forms';
import { backgroundRemovalRoutes } from './routes/backgroundRemoval';
import { copywritingRoutes } from './routes/copywriting';
import { devControlRoutes } from './routes/devControls';
import { linkRoutes } from './routes/link';
import { mediaRoutes } from './routes/media';
import { profileRoutes } from './routes/profile';
import { sessionRoutes } from './routes/sessions';
import { translateRoutes } from './routes/translate';
import { versionRoutes } from './routes/version';
import { ServiceState } from './serviceState';

export type ServiceOptions = {
  /** Every SMS code is this one instead of a random one. */
  smsCode?: string;
  /** Log every request (method, address, status) to the console. */
  logRequests?: boolean;
  /** Where the service writes what it tells the developer (the SMS codes it sends). */
  say?: (line: string) => void;
};

export type DevService = FastifyInstance & { state: ServiceState };

/** The origin the server listens on, for answers to requests that carry no usable host. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** The local development service: every path of the service API, with its state in memory. */
export function buildService(options: ServiceOptions = {}): DevService {
  const app = Fastify({ logger: options.logRequests ?? false });
  const state = new ServiceState(options.smsCode);
  const origin = () => listeningOrigin(app);

  app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Range'],
    exposedHeaders: [
      'Content-Length',
      'Content-Type',
      'Content-Range',
      'Accept-Ranges',
      'Retry-After',
    ],
  });
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES }, throwFileSizeLimit: true });
  registerBodyParsers(app);

  sessionRoutes(app, state, options.say ?? console.info);
  profileRoutes(app, state);
  versionRoutes(app, state, origin);
  linkRoutes(app, state, origin);
  translateRoutes(app, state);
  copywritingRoutes(app, state);
  backgroundRemovalRoutes(app, state);
  mediaRoutes(app, state);
  devControlRoutes(app, state);

  return Object.assign(app, { state });
}
