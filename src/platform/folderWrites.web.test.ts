import { PARTIAL_SUFFIX, folderWriter, postFolderOf, safeSegment } from './folderWrites';

/**
 * An in-memory folder with what Chromium's handles do: `getFileHandle` fails with NotFoundError
 * for a missing name unless asked to create it, a writable stream's bytes reach the file only on
 * `close` (and never after `abort`), `move` renames the file within its folder.
 */
class MemoryFolder {
  readonly files = new Map<string, Blob>();
  readonly folders = new Map<string, MemoryFolder>();
  /** Every file name a stream was closed on, in order. */
  readonly written: string[] = [];
  /** Fails the next stream's write with this error. */
  failNextWrite: Error | null = null;

  constructor(
    readonly name: string,
    private readonly canMove = true,
  ) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    let folder = this.folders.get(name);
    if (!folder) {
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      folder = new MemoryFolder(name, this.canMove);
      this.folders.set(name, folder);
    }
    return folder as unknown as FileSystemDirectoryHandle;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      this.files.set(name, new Blob([]));
    }
    return this.fileHandle(name) as unknown as FileSystemFileHandle;
  }

  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException(name, 'NotFoundError');
  }

  async *keys() {
    yield* [...this.files.keys(), ...this.folders.keys()];
  }

  private fileHandle(initial: string) {
    let name = initial;
    const handle: Record<string, unknown> = {
      kind: 'file',
      getFile: async () => this.files.get(name),
      createWritable: async () => {
        const parts: Blob[] = [];
        return {
          write: async (data: Blob) => {
            const failure = this.failNextWrite;
            this.failNextWrite = null;
            if (failure) throw failure;
            parts.push(data);
          },
          close: async () => {
            this.files.set(name, new Blob(parts));
            this.written.push(name);
          },
          abort: async () => {},
        };
      },
    };
    if (this.canMove) {
      handle.move = async (next: string) => {
        const file = this.files.get(name);
        if (!file) throw new DOMException(name, 'NotFoundError');
        if (this.files.has(next)) throw new DOMException(next, 'InvalidModificationError');
        this.files.delete(name);
        this.files.set(next, file);
        name = next;
      };
    }
    return handle;
  }
}

const blob = (text: string) => new Blob([text]);
/** The page's own reader: jsdom's Blob has no `text()`. */
const text = (file: Blob | undefined) =>
  new Promise<string>((resolve, reject) => {
    if (!file) return reject(new Error('no file'));
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(file);
  });

describe('names on disk', () => {
  it.each([
    ['abcdefghijk_3.jpg', 'abcdefghijk_3.jpg'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..', '_'],
    ['a:b*c?"<>|\\d', 'a_b_c______d'],
    [' .hidden. ', 'hidden'],
    ['line\nbreak', 'line_break'],
    ['x'.repeat(300), 'x'.repeat(120)],
  ])('%j is written as %j', (name, segment) => {
    expect(safeSegment(name)).toBe(segment);
  });

  it.each([
    ['0a1b2c3d4e5_12.mp4', '0a1b2c3d4e5'],
    ['1735900000000_0.png', null],
    ['0a1b2c3d4e5_1.tar.gz', null],
    ['temp-17.png', null],
  ])('%j belongs to the post folder %j', (name, folder) => {
    expect(postFolderOf(name)).toBe(folder);
  });
});

describe('writing into the chosen folder', () => {
  it('puts a file of a post under its name in the post folder, with nothing partial left', async () => {
    const root = new MemoryFolder('Saves');
    const write = folderWriter(root);
    await write('0a1b2c3d4e5_1.jpg', blob('first'));
    await write('temp-9.png', blob('tool'));

    const post = root.folders.get('0a1b2c3d4e5');
    expect([...(post?.files.keys() ?? [])]).toEqual(['0a1b2c3d4e5_1.jpg']);
    expect(await text(post?.files.get('0a1b2c3d4e5_1.jpg'))).toBe('first');
    expect([...root.files.keys()]).toEqual(['temp-9.png']);
  });

  it('writes a file whole under a temporary name first, and leaves neither name when that fails', async () => {
    const root = new MemoryFolder('Saves');
    const write = folderWriter(root);
    root.failNextWrite = new DOMException('disk full', 'QuotaExceededError');
    await expect(write('temp-1.png', blob('bytes'))).rejects.toThrow('disk full');
    expect([...root.files.keys()]).toEqual([]);

    await write('temp-1.png', blob('bytes'));
    expect(root.written).toEqual([`temp-1.png${PARTIAL_SUFFIX}`]);
    expect([...root.files.keys()]).toEqual(['temp-1.png']);
  });

  it('does not write again a file already there whole, and replaces one that differs', async () => {
    const root = new MemoryFolder('Saves');
    await folderWriter(root)('temp-2.png', blob('same'));
    // A later session: a new writer over the same folder.
    const write = folderWriter(root);
    await write('temp-2.png', blob('same'));
    expect(root.written).toHaveLength(1);

    await write('temp-2.png', blob('longer bytes'));
    expect(await text(root.files.get('temp-2.png'))).toBe('longer bytes');
    expect([...root.files.keys()]).toEqual(['temp-2.png']);
  });

  it('clears what a write cut short left behind, once for each folder', async () => {
    const root = new MemoryFolder('Saves');
    const post = (await root.getDirectoryHandle('0a1b2c3d4e5', {
      create: true,
    })) as unknown as MemoryFolder;
    post.files.set(`0a1b2c3d4e5_2.mp4${PARTIAL_SUFFIX}`, blob('half'));
    post.files.set('notes.txt', blob('the user’s own'));

    await folderWriter(root)('0a1b2c3d4e5_1.jpg', blob('one'));
    expect([...post.files.keys()].sort()).toEqual(['0a1b2c3d4e5_1.jpg', 'notes.txt']);
  });

  it('writes under the file’s own name where handles cannot be renamed', async () => {
    const root = new MemoryFolder('Saves', false);
    await folderWriter(root)('temp-3.png', blob('direct'));
    expect(root.written).toEqual(['temp-3.png']);
    expect([...root.files.keys()]).toEqual(['temp-3.png']);
  });
});
