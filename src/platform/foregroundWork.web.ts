// Browser twin: a page has no foreground service; a hidden page's work goes on as the browser
// lets it.
import type { ForegroundWorkNotice, PermissionReason } from './foregroundWork';
import type { WebTwinOf } from './webTwin';

export type { ForegroundWorkNotice, PermissionReason } from './foregroundWork';

export async function startForegroundWork(_notice: ForegroundWorkNotice): Promise<void> {}

export async function updateForegroundWork(_notice: ForegroundWorkNotice): Promise<void> {}

export async function stopForegroundWork(): Promise<void> {}

export async function askNotificationPermission(_reason: PermissionReason): Promise<boolean> {
  return true;
}

export type Twin = WebTwinOf<
  typeof import('./foregroundWork'),
  typeof import('./foregroundWork.web')
>;
