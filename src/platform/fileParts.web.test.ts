import { toFilePart } from './fileParts.web';

// The test page has no fetch of its own: each test puts in its answer and takes it out again.
afterEach(() => {
  delete (globalThis as { fetch?: typeof fetch }).fetch;
});

function answerFetch(answer: { ok: boolean; status: number; bytes?: number[] }) {
  const fetched = jest.fn(
    async (_address: string) =>
      ({
        ok: answer.ok,
        status: answer.status,
        blob: async () => new Blob([new Uint8Array(answer.bytes ?? [])]),
      }) as Response,
  );
  globalThis.fetch = fetched as unknown as typeof fetch;
  return fetched;
}

/** The test page's Blob cannot give its bytes itself; a FileReader reads them. */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('toFilePart in the browser', () => {
  it('reads the bytes behind the address into a File with the given name and type', async () => {
    const fetched = answerFetch({ ok: true, status: 200, bytes: [0, 1, 2] });
    const part = await toFilePart('blob:http://localhost/1f2e', 'cut.png', 'image/png');
    expect(fetched).toHaveBeenCalledWith('blob:http://localhost/1f2e');
    expect(part).toBeInstanceOf(Blob);
    expect((part as File).name).toBe('cut.png');
    expect(part.type).toBe('image/png');
    expect(await bytesOf(part)).toEqual([0, 1, 2]);
  });

  it('fails rather than upload an error page when the address cannot be read', async () => {
    answerFetch({ ok: false, status: 404 });
    await expect(toFilePart('http://localhost/gone.png', 'a.png', 'image/png')).rejects.toThrow(
      'HTTP 404',
    );
  });
});
