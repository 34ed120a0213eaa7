import type { WebTwinOf } from './webTwin';

// A browser page is never a target of the system share sheet.
export function useSharedTexts(_onText: (text: string) => void): void {}

export type Twin = WebTwinOf<typeof import('./shareIntent'), typeof import('./shareIntent.web')>;
