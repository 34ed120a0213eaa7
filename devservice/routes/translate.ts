import type { FastifyInstance } from 'fastify';

import { failure } from '../envelope';
import type { ServiceState } from '../serviceState';
import { withSession } from '../session';
import { translateToChinese } from '../translateText';

export const FAILING_MARK = '#fail';

export function translateRoutes(app: FastifyInstance, state: ServiceState): void {
  app.post(
    '/v1/translate/toChinese',
    withSession(state, (request) => {
      const body = request.body;
      const text =
        typeof body === 'object' && body !== null && 'text' in body ? body.text : undefined;
      if (typeof text !== 'string' || text.trim() === '') return failure(400, '请输入要翻译的文字');
      if (text.includes(FAILING_MARK)) return failure(500, '翻译失败');
      // The translation travels in `msg`.
      return { code: 200, msg: translateToChinese(text), data: null };
    }),
  );
}
