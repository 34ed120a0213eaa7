// A run of thousands of files changes the record all the time, and a reading of the lists costs
// more the more files there are: the lists are read again only once reading has left the
// database to the writes for three times as long as it last took.
import { read } from './storageCalls';
import { useHistoryStore } from './useHistoryStore';

jest.mock('@/log');
jest.mock('@/platform/gallery');
jest.mock('@/platform/historyDb');
jest.mock('@/platform/runLocks');

const revision = () => useHistoryStore.getState().revision;

/** A read through the history's calls that takes `ms` of the clock. */
function slowRead(ms: number): Promise<unknown> {
  return read('a slow read', () => new Promise((resolve) => setTimeout(resolve, ms)));
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('changes close together are read once, shortly after', async () => {
  const before = revision();
  for (let i = 0; i < 50; i += 1) useHistoryStore.getState().noteChange();
  await advance(299);
  expect(revision()).toBe(before);
  await advance(1);
  expect(revision()).toBe(before + 1);
});

test('a reading under way, and three times its length after it, hold the next one off', async () => {
  // Two overlapping reads make one stretch of reading, from 0 to 2.5 s.
  void slowRead(2000);
  await advance(500);
  void slowRead(2000);
  const before = revision();
  useHistoryStore.getState().noteChange();
  await advance(2000);
  expect(revision()).toBe(before);
  // The stretch lasted 2.5 s: the lists wait until 7.5 s after its end.
  await advance(7400);
  expect(revision()).toBe(before);
  await advance(200);
  expect(revision()).toBe(before + 1);
});
