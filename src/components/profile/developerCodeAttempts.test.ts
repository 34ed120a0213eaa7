import { secureStorageFake } from '@/platform/__mocks__/secureStorage';

import {
  DEVELOPER_CODE_ATTEMPTS_KEY,
  recordRightCode,
  recordWrongCode,
  waitBeforeAttempt,
} from './developerCodeAttempts';

jest.mock('@/platform/secureStorage');

const T0 = 1_800_000_000_000;

beforeEach(() => secureStorageFake.reset());

async function wrongCodes(count: number, at = T0): Promise<void> {
  for (let i = 0; i < count; i += 1) await secureStorageFake.settleDuring(recordWrongCode(at));
}

describe('developer code attempts', () => {
  // The wait that follows the wrong code of the given rank, all made at the same moment.
  it.each<[number, number]>([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 600_000],
    [14, 600_000],
  ])('after %i wrong codes the next try waits %i ms', async (count, wait) => {
    await wrongCodes(count);
    await expect(waitBeforeAttempt(T0)).resolves.toBe(wait);
  });

  it('lets the next try through once the wait is over', async () => {
    await wrongCodes(5);
    await expect(waitBeforeAttempt(T0 + 29_999)).resolves.toBe(1);
    await expect(waitBeforeAttempt(T0 + 30_000)).resolves.toBe(0);
    // Still counted: the next wrong code doubles the wait.
    await wrongCodes(1, T0 + 30_000);
    await expect(waitBeforeAttempt(T0 + 30_000)).resolves.toBe(60_000);
  });

  it('keeps the count in secure storage, where a restart finds it', async () => {
    await wrongCodes(5);
    let restarted: typeof import('./developerCodeAttempts') | undefined;
    jest.isolateModules(() => {
      restarted =
        jest.requireActual<typeof import('./developerCodeAttempts')>('./developerCodeAttempts');
    });
    await expect(restarted?.waitBeforeAttempt(T0)).resolves.toBe(30_000);
  });

  it('ends the count with a right code', async () => {
    await wrongCodes(6);
    await secureStorageFake.settleDuring(recordRightCode());
    await expect(waitBeforeAttempt(T0)).resolves.toBe(0);
    await wrongCodes(4);
    await expect(waitBeforeAttempt(T0)).resolves.toBe(0);
  });

  it.each<[string, () => void]>([
    [
      'a record of another shape',
      () => secureStorageFake.values.set(DEVELOPER_CODE_ATTEMPTS_KEY, '{"failures":"x"}'),
    ],
    [
      'a record that is no JSON',
      () => secureStorageFake.values.set(DEVELOPER_CODE_ATTEMPTS_KEY, 'garbage'),
    ],
    ['storage that cannot be read', () => (secureStorageFake.failWith = new Error('locked'))],
  ])('waits the first wait for %s', async (_case, arrange) => {
    arrange();
    await expect(waitBeforeAttempt(T0)).resolves.toBe(30_000);
  });

  it('never waits longer than the longest wait, whatever the clock did', async () => {
    await wrongCodes(10, T0 + 86_400_000);
    await expect(waitBeforeAttempt(T0)).resolves.toBe(600_000);
  });
});
