import { createResumableDownload, getFreeDiskStorage } from './files.web';
import { getFile } from './webFileStore';

/** A request the test answers by hand, with the parts of XMLHttpRequest the twin uses. */
class FakeRequest {
  static last: FakeRequest;
  responseType = '';
  response: Blob | null = null;
  status = 0;
  url = '';
  aborted = false;
  headers: Record<string, string> = {};
  onprogress:
    ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null = null;
  onload: (() => void) | null = null;
  readyState = 0;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeRequest.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  send() {}
  getResponseHeader(name: string) {
    return this.headers[name] ?? null;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /** The answer's headers arrive, before any of its body. */
  headersIn(headers: Record<string, string>) {
    this.headers = headers;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  answer(status: number, body: string, type: string) {
    this.status = status;
    this.headers['content-type'] = type;
    this.response = new Blob([body], { type });
    this.onload?.();
  }
}

const realRequest = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realRequest;
});

describe('createResumableDownload in the browser', () => {
  const destination = 'memfs://cache/media-downloads/1_0.png';

  it('reports progress, with -1 for an unknown length, and keeps the body at the destination', async () => {
    const reports: [number, number][] = [];
    const transfer = createResumableDownload('http://media.test/a.png', destination, (p) =>
      reports.push([p.totalBytesWritten, p.totalBytesExpectedToWrite]),
    );
    const result = transfer.downloadAsync();
    FakeRequest.last.onprogress?.({ loaded: 10, total: 40, lengthComputable: true });
    FakeRequest.last.onprogress?.({ loaded: 20, total: 0, lengthComputable: false });
    FakeRequest.last.answer(200, 'png bytes', 'image/png');
    await expect(result).resolves.toEqual({
      uri: destination,
      status: 200,
      mimeType: 'image/png',
      retryAfter: null,
    });
    expect(reports).toEqual([
      [10, 40],
      [20, -1],
    ]);
    expect(getFile(destination)?.size).toBe('png bytes'.length);
  });

  it.each<{ headers: Record<string, string>; reports: number[][] }>([
    { headers: { 'content-length': '5000' }, reports: [[0, 5000]] },
    { headers: { 'content-length': 'many' }, reports: [] },
    { headers: {}, reports: [] },
  ])(
    'tells the length $headers announces as soon as the headers are in',
    ({ headers, reports }) => {
      const told: number[][] = [];
      const transfer = createResumableDownload('http://media.test/d.png', destination, (p) =>
        told.push([p.totalBytesWritten, p.totalBytesExpectedToWrite]),
      );
      void transfer.downloadAsync();
      FakeRequest.last.headersIn(headers);
      expect(told).toEqual(reports);
    },
  );

  it.each([
    ['a pause', (request: FakeRequest) => request.abort(), 'Download canceled'],
    [
      'a dropped connection',
      (request: FakeRequest) => request.onerror?.(),
      'Network request failed',
    ],
  ])('fails on %s', async (_case, end, message) => {
    const transfer = createResumableDownload('http://media.test/b.png', destination, () => {});
    const result = transfer.downloadAsync();
    end(FakeRequest.last);
    await expect(result).rejects.toThrow(message);
  });

  it('a paused transfer aborts its request and cannot start again', async () => {
    const transfer = createResumableDownload('http://media.test/c.png', destination, () => {});
    const result = transfer.downloadAsync();
    const request = FakeRequest.last;
    await transfer.pauseAsync();
    expect(request.aborted).toBe(true);
    await expect(result).rejects.toThrow('Download canceled');
    await expect(transfer.downloadAsync()).rejects.toThrow('Download canceled');
  });
});

it('free-space asks made together share one storage estimate', async () => {
  const estimate = jest.fn(async () => ({ quota: 1000, usage: 400 }));
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: { storage: { estimate } },
    configurable: true,
  });
  await expect(Promise.all([getFreeDiskStorage(), getFreeDiskStorage()])).resolves.toEqual([
    600, 600,
  ]);
  expect(estimate).toHaveBeenCalledTimes(1);
  await getFreeDiskStorage();
  expect(estimate).toHaveBeenCalledTimes(2);
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});
