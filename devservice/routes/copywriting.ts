import type { FastifyInstance } from 'fastify';

import { failure, SESSION_INVALID_MESSAGE } from '../envelope';
import type { ServiceState } from '../serviceState';
import { tokenOf } from '../session';
import { readCopyRequest, writeCopy, type CopyPlatform } from '../writeCopy';

export const FAILING_MARK = '#fail';

const PATHS: Record<CopyPlatform, string> = {
  douyin: '/v1/text/genereate/douyin',
  xiaohongshu: '/v1/text/genereate/xiaohongshu',
};

export function copywritingRoutes(app: FastifyInstance, state: ServiceState): void {
  for (const [platform, path] of Object.entries(PATHS) as [CopyPlatform, string][]) {
    app.post(path, (request, reply) => {
      // The app reads this reply as plain text and never looks for an envelope, so a session
      // failure has to show in the HTTP status to reach it as a failure.
      if (!state.accountOfToken(tokenOf(request))) {
        return reply.code(401).send(failure(401, SESSION_INVALID_MESSAGE));
      }
      const read = readCopyRequest(request.body);
      if ('error' in read)
        return reply.code(400).type('text/plain; charset=utf-8').send(read.error);
      if (read.request.text.includes(FAILING_MARK)) {
        return reply.code(500).type('text/plain; charset=utf-8').send('生成失败');
      }
      return reply.type('text/plain; charset=utf-8').send(writeCopy(platform, read.request));
    });
  }
}
