import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { labelMp4, padToSize, type PaddableFormat } from './padding';

const SIZES = [1_000, 70_001, 200_000];

async function picture(format: Exclude<PaddableFormat, 'mp4'>): Promise<Buffer> {
  const base = sharp({ create: { width: 8, height: 8, channels: 3, background: '#3366cc' } });
  if (format === 'png') return base.png().toBuffer();
  if (format === 'jpg') return base.jpeg().toBuffer();
  return base.webp().toBuffer();
}

/** The top-level boxes of an MP4 must tile the file exactly. */
function mp4Boxes(bytes: Buffer): string[] {
  const names: string[] = [];
  for (let offset = 0; offset < bytes.length;) {
    const size = bytes.readUInt32BE(offset);
    assert.ok(size >= 8 && offset + size <= bytes.length, `box at ${offset}`);
    names.push(bytes.toString('latin1', offset + 4, offset + 8));
    offset += size;
  }
  return names;
}

describe('padToSize', () => {
  for (const format of ['png', 'jpg', 'webp'] as const) {
    it(`${format}: grows to the size and still decodes to the same pixels`, async () => {
      const file = await picture(format);
      const pixels = await sharp(file).raw().toBuffer();
      for (const size of SIZES) {
        const padded = padToSize(file, format, size);
        // A RIFF file has an even length.
        assert.equal(padded.length, format === 'webp' ? size + (size % 2) : size);
        assert.deepEqual(await sharp(padded).raw().toBuffer(), pixels);
      }
    });
  }

  it('mp4: grows by a free box that keeps the boxes whole', () => {
    const fake = Buffer.alloc(16);
    fake.writeUInt32BE(16, 0);
    fake.write('ftypisom', 4, 'latin1');
    for (const size of SIZES) {
      const padded = padToSize(labelMp4(fake, 'clip 1'), 'mp4', size);
      assert.equal(padded.length, size);
      assert.deepEqual(mp4Boxes(padded), ['ftyp', 'free', 'free']);
    }
  });

  it('leaves a file that is large enough as it is', async () => {
    const file = await picture('png');
    assert.equal(padToSize(file, 'png', file.length), file);
    assert.equal(padToSize(file, 'png', 10), file);
  });
});
