import type { FastifyReply, FastifyRequest } from 'fastify';

import { failure, SESSION_INVALID_MESSAGE } from './envelope';
import type { Account, ServiceState } from './serviceState';

/** The token travels as the whole `Authorization` header, with no scheme word. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.length > 0 ? header : undefined;
}

type SessionHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  account: Account,
) => Promise<unknown> | unknown;

/**
 * Runs the handler for the session's account. Without a known session the answer is HTTP 200 with
 * `code` 401 in the envelope, which is how the app learns that it must sign in again.
 */
export function withSession(state: ServiceState, handler: SessionHandler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const account = state.accountOfToken(tokenOf(request));
    if (!account) return failure(401, SESSION_INVALID_MESSAGE);
    return handler(request, reply, account);
  };
}
