import { createHash } from 'node:crypto';

import { sharedFake } from './sharedFake';

type DigestFake = { failWith: Error | null; reset(): void };

export const digestFake: DigestFake = sharedFake('digest', () => ({
  failWith: null,
  reset() {
    this.failWith = null;
  },
}));

// A real SHA-256, so that a test can check the app against a digest made as the build makes it.
export const sha256Hex = jest.fn(async (text: string): Promise<string> => {
  if (digestFake.failWith) throw digestFake.failWith;
  return createHash('sha256').update(text, 'utf8').digest('hex');
});
