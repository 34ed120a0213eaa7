import type * as native from './shareIntent';

// A browser page is never a target of the system share sheet.
export const useSharedTexts: typeof native.useSharedTexts = () => {};
