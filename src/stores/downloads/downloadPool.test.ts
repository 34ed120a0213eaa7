import { filesFake, mediaContent } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { headRequest, type HeadResponse } from '@/platform/http';

import { resetEngine, start } from './downloadEngine.testing';
import { REQUESTS_PER_HOST, holdTransferPool } from './transferPool';
import { useDownloadStore, type MediaItem } from './useDownloadStore';

jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');

const store = () => useDownloadStore.getState();
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const picture = (host: string, n: number): MediaItem => ({
  type: 'image',
  url: `https://${host}/p${n}.png`,
});
const hostOf = (url: string) => new URL(url).host;

/** HEAD requests not yet answered, oldest first; the test answers them. */
let heldHeads: { url: string; answer: () => void }[] = [];

function holdHeadAnswers() {
  jest.mocked(headRequest).mockImplementation(
    (url) =>
      new Promise<HeadResponse>((resolve) => {
        heldHeads.push({
          url,
          answer: () => resolve({ status: 200, header: () => null }),
        });
      }),
  );
}

/** Requests in flight per host: HEAD requests not yet answered and transfers running. */
function inFlight(): Map<string, number> {
  const counts = new Map<string, number>();
  const add = (url: string) => counts.set(hostOf(url), (counts.get(hostOf(url)) ?? 0) + 1);
  heldHeads.forEach((head) => add(head.url));
  filesFake.downloads.filter((d) => d.state === 'running').forEach((d) => add(d.url));
  return counts;
}

const answerAtOnce = jest.mocked(headRequest).getMockImplementation();

const running = () => filesFake.downloads.filter((d) => d.state === 'running').map((d) => d.url);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  resetEngine();
  heldHeads = [];
  jest.mocked(headRequest).mockImplementation(answerAtOnce);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the transfer pool', () => {
  it('never has a seventh request in flight to one host, HEAD and transfer together', async () => {
    holdHeadAnswers();
    const items = [
      ...Array.from({ length: 30 }, (_, i) => picture('a.test', i)),
      ...Array.from({ length: 4 }, (_, i) => picture('b.test', i)),
    ];
    const run = start(items);
    let most = 0;
    for (let step = 0; step < 500 && !run.outcome.done; step += 1) {
      await tick();
      const counts = inFlight();
      for (const count of counts.values()) {
        expect(count).toBeLessThanOrEqual(REQUESTS_PER_HOST);
        most = Math.max(most, count);
      }
      // One answer a step, HEAD requests and transfers in turn, so both kinds share the hosts.
      const transfer = filesFake.downloads.find((d) => d.state === 'running');
      if (step % 2 === 0 && heldHeads.length > 0) heldHeads.shift()?.answer();
      else if (transfer) transfer.finish();
      else heldHeads.shift()?.answer();
    }
    expect(run.outcome.done).toBe(true);
    expect(most).toBe(REQUESTS_PER_HOST);
    expect(galleryFake.saved).toHaveLength(items.length);
  });

  it('sends the waiting files in their order, and counts them as queued meanwhile', async () => {
    const items = Array.from({ length: 10 }, (_, i) => picture('a.test', i));
    start(items);
    await tick();
    expect(running()).toEqual(items.slice(0, 6).map((item) => item.url));
    // The waiting files have no entry: nothing done, nothing failed.
    expect(store().fileProgresses).toEqual([]);

    filesFake.download(items[3].url)?.finish();
    filesFake.download(items[1].url)?.finish();
    await tick();
    expect(running()).toEqual([0, 2, 4, 5, 6, 7].map((i) => items[i].url));
    expect(store().fileProgresses.map((entry) => [entry.taskId, entry.progress])).toEqual([
      ['task_3', 100],
      ['task_1', 100],
    ]);
  });

  it('serves an earlier run before a later one', async () => {
    const first = Array.from({ length: 8 }, (_, i) => picture('a.test', i));
    const later = [picture('a.test', 100)];
    // A run left to finish after its modal closed, beside the next run on show.
    start(first);
    await tick();
    store().closeModal();
    start(later);
    await tick();
    expect(running()).toEqual(first.slice(0, 6).map((item) => item.url));
    filesFake.download(first[0].url)?.finish();
    await tick();
    // The later run's HEAD request waits behind the first run's two transfers.
    expect(running()).toContain(first[6].url);
    filesFake.download(first[1].url)?.finish();
    await tick();
    expect(running()).toContain(first[7].url);
  });

  it('sends nothing new while held, and goes on once let go', async () => {
    const items = Array.from({ length: 8 }, (_, i) => picture('a.test', i));
    start(items);
    await tick();
    const release = holdTransferPool();
    filesFake.download(items[0].url)?.finish();
    await tick();
    expect(running()).toHaveLength(5);
    release();
    await tick();
    expect(running()).toHaveLength(6);
    expect(running()).toContain(items[6].url);
  });

  it('lets a stopped run leave the line at once: nothing of it is sent after the stop', async () => {
    const items = Array.from({ length: 20 }, (_, i) => picture('a.test', i));
    const run = start(items);
    await tick();
    await store().stopAllDownloads();
    await tick();
    await run.promise;
    expect(filesFake.downloads.filter((d) => d.state === 'running')).toEqual([]);
    expect(filesFake.downloads.filter((d) => d.state !== 'created')).toHaveLength(6);
    const next = start([picture('a.test', 99)]);
    await tick();
    filesFake.download(picture('a.test', 99).url)?.finish();
    await tick(10);
    await next.promise;
    expect(galleryFake.saved.map((asset) => asset.content)).toEqual([
      mediaContent(picture('a.test', 99).url),
    ]);
  });
});
