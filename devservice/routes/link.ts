import type { FastifyInstance } from 'fastify';

import { lookUpDemoPost, postNameIn } from '../demoPosts';
import { failure, success } from '../envelope';
import { readForm } from '../forms';
import { publicOrigin } from '../publicOrigin';
import type { ServiceState } from '../serviceState';
import { withSession } from '../session';

export function linkRoutes(
  app: FastifyInstance,
  state: ServiceState,
  listeningOrigin: () => string,
): void {
  app.post(
    '/app/link/submit',
    withSession(state, async (request) => {
      const link = (await readForm(request)).fields.link ?? '';
      const name = postNameIn(link);
      if (name === null) return failure(400, '未识别到有效链接');
      const found = lookUpDemoPost(name, publicOrigin(request, listeningOrigin));
      if (found.kind === 'failure') return failure(found.code, found.msg);
      return success(found.content, '解析成功');
    }),
  );
}
