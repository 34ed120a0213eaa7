import { findLinks } from './findLinks';

/** The most links that one text may carry into a batch. */
export const MAX_BATCH_LINKS = 20;

export type SubmissionPlan =
  { kind: 'asIs' } | { kind: 'batch'; links: string[] } | { kind: 'tooMany'; count: number };

/**
 * How a submitted text is handled: a text with one address, or with none for the service to
 * judge, goes as it is; two or more different addresses make a batch, up to `MAX_BATCH_LINKS`.
 */
export function planSubmission(text: string): SubmissionPlan {
  const links = findLinks(text);
  if (links.length <= 1) return { kind: 'asIs' };
  if (links.length > MAX_BATCH_LINKS) return { kind: 'tooMany', count: links.length };
  return { kind: 'batch', links };
}
