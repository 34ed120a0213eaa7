import type { CropRect, EncodeOptions, ImageFile, ResizeTarget } from '../imageOps';

import { filesFake } from './files';
import { sharedFake } from './sharedFake';

/** One operation asked of the fake. */
export type FakeImageOp = {
  kind: 'encode' | 'resize' | 'crop';
  uri: string;
  options: EncodeOptions;
  target?: ResizeTarget;
  rect?: CropRect;
  /** Settles the operation: a new file in the files fake, or the failure given. */
  finish(result?: Partial<ImageFile>): void;
  fail(error: Error): void;
  settled: boolean;
};

type ImageOpsFake = {
  /** Every operation, in the order asked. */
  ops: FakeImageOp[];
  /** When set (the default), an operation finishes at once with a new file. */
  autoFinish: boolean;
  /** When set, every operation fails with it. */
  failWith: Error | null;
  /** Pixel size of each source address; unknown ones are 100 × 100. */
  sizes: Map<string, { width: number; height: number }>;
  reset(): void;
};

export const imageOpsFake: ImageOpsFake = sharedFake('imageOps', () => ({
  ops: [],
  autoFinish: true,
  failWith: null,
  sizes: new Map(),
  reset() {
    this.ops = [];
    this.autoFinish = true;
    this.failWith = null;
    this.sizes.clear();
  },
}));

const EXTENSION = { jpeg: 'jpg', png: 'png' } as const;

function run(
  kind: FakeImageOp['kind'],
  uri: string,
  options: EncodeOptions,
  extra: { target?: ResizeTarget; rect?: CropRect },
): Promise<ImageFile> {
  return new Promise<ImageFile>((resolve, reject) => {
    const number = imageOpsFake.ops.length + 1;
    const source = imageOpsFake.sizes.get(uri) ?? { width: 100, height: 100 };
    const op: FakeImageOp = {
      kind,
      uri,
      options,
      ...extra,
      settled: false,
      finish(result = {}) {
        if (this.settled) return;
        this.settled = true;
        const out: ImageFile = {
          uri: `file:///data/cache/ImageManipulator/${number}.${EXTENSION[options.format]}`,
          width: extra.rect?.width ?? extra.target?.width ?? source.width,
          height: extra.rect?.height ?? extra.target?.height ?? source.height,
          ...result,
        };
        filesFake.files.set(out.uri, `${options.format} of ${uri}`);
        resolve(out);
      },
      fail(error) {
        if (this.settled) return;
        this.settled = true;
        reject(error);
      },
    };
    imageOpsFake.ops.push(op);
    if (imageOpsFake.failWith) op.fail(imageOpsFake.failWith);
    else if (imageOpsFake.autoFinish) op.finish();
  });
}

export const encodeImage = jest.fn((uri: string, options: EncodeOptions) =>
  run('encode', uri, options, {}),
);

export const resizeImage = jest.fn((uri: string, target: ResizeTarget, options: EncodeOptions) =>
  run('resize', uri, options, { target }),
);

export const cropImage = jest.fn((uri: string, rect: CropRect, options: EncodeOptions) =>
  run('crop', uri, options, { rect }),
);
