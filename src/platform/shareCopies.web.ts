import type { WebTwinOf } from './webTwin';

// A browser page receives no shares, so nothing is ever copied for one.
export async function sweepSharedFileCopies(): Promise<void> {}

export type Twin = WebTwinOf<typeof import('./shareCopies'), typeof import('./shareCopies.web')>;
