import type { FastifyInstance } from 'fastify';

import { success } from '../envelope';
import type { ServiceState } from '../serviceState';
import { withSession } from '../session';

/** Shown in place of a password that is set: the password itself never leaves the service. */
export const PASSWORD_PLACEHOLDER = '******';

export function profileRoutes(app: FastifyInstance, state: ServiceState): void {
  app.get(
    '/settings/profile',
    withSession(state, (_request, _reply, account) =>
      success({
        id: account.id,
        nationalCode: account.nationalCode,
        mobileNumber: account.mobileNumber,
        userPwd: account.passwordHash === null ? null : PASSWORD_PLACEHOLDER,
      }),
    ),
  );
}
