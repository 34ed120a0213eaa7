import type { ShareArrival } from './shareIntent';
import type { WebTwinOf } from './webTwin';

export type { ShareArrival } from './shareIntent';

// A browser page is never a target of the system share sheet.
export function useSharedTexts(_onText: (text: string, arrival: ShareArrival) => void): void {}

export type Twin = WebTwinOf<typeof import('./shareIntent'), typeof import('./shareIntent.web')>;
