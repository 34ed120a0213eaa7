import { toFilePart } from './fileParts.web';

function answerFetch(answer: { ok: boolean; status: number; bytes?: number[] }) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      ({
        ok: answer.ok,
        status: answer.status,
        blob: async () => new Blob([new Uint8Array(answer.bytes ?? [])]),
      }) as Response,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('toFilePart in the browser', () => {
  it('reads the bytes behind the address into a File with the given name and type', async () => {
    const fetched = answerFetch({ ok: true, status: 200, bytes: [0, 1, 2] });
    const part = await toFilePart('blob:http://localhost/1f2e', 'cut.png', 'image/png');
    expect(fetched).toHaveBeenCalledWith('blob:http://localhost/1f2e');
    expect(part).toBeInstanceOf(Blob);
    expect((part as File).name).toBe('cut.png');
    expect(part.type).toBe('image/png');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0, 1, 2]);
  });

  it('fails rather than upload an error page when the address cannot be read', async () => {
    answerFetch({ ok: false, status: 404 });
    await expect(toFilePart('http://localhost/gone.png', 'a.png', 'image/png')).rejects.toThrow(
      'HTTP 404',
    );
  });
});
