import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { craftedHeif, emptyClusterWebm, sidxMovieCut, withScriptChunk } from './hostileFiles';
import type { MediaFile } from './mediaFiles';
import type { MediaSwitches } from './mediaSwitches';

const TICK_MS = 50;

const HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Sign in</title></head>' +
  '<body><p>Please sign in to see this picture.</p></body></html>\n';

type ByteRange = { start: number; end: number };

/** A single `bytes=` range; null when there is none or it is of a kind the service does not serve. */
function readRange(header: string | undefined, length: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  let start: number;
  let end: number;
  if (first === '') {
    start = Math.max(0, length - Number(last));
    end = length - 1;
  } else {
    start = Number(first);
    end = last === '' ? length - 1 : Math.min(Number(last), length - 1);
  }
  if (start >= length || start > end) return 'unsatisfiable';
  return { start, end };
}

/** The bytes in slices of about `rate / 20`, one slice every 50 ms. */
async function* throttled(bytes: Buffer, rate: number): AsyncGenerator<Buffer> {
  const slice = Math.max(1, Math.round((rate * TICK_MS) / 1000));
  for (let offset = 0; offset < bytes.length; offset += slice) {
    if (offset > 0) await sleep(TICK_MS);
    yield bytes.subarray(offset, offset + slice);
  }
}

function body(bytes: Buffer, switches: MediaSwitches): Buffer | Readable {
  if (switches.rate !== undefined) return Readable.from(throttled(bytes, switches.rate));
  // A stream is sent chunked; a buffer would get its length added.
  if (switches.nolength) return Readable.from([bytes]);
  return bytes;
}

/**
 * The first `share` of the file. Without a length the chunked body ends there, as a whole answer
 * would; with its full length announced the connection closes after the part.
 */
function sendPart(
  reply: FastifyReply,
  file: MediaFile,
  switches: MediaSwitches,
  share: number,
): FastifyReply {
  const part = file.bytes.subarray(0, Math.floor(file.bytes.length * share));
  if (switches.nolength) return reply.send(Readable.from([part]));
  reply.hijack();
  const raw = reply.raw;
  // The headers set so far (cross-origin ones among them) go out as fastify would send them.
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) raw.setHeader(name, value);
  }
  raw.setHeader('content-length', String(file.bytes.length));
  raw.writeHead(200);
  raw.write(part, () => raw.destroy());
  return reply;
}

/** A silent answer is let go of after this long at most, should its client never give up. */
const LONGEST_SILENCE_MS = 10 * 60 * 1000;

/**
 * Sends `part` under an announced length of `announced` bytes, then nothing more, keeping the
 * connection open: a host that went silent mid-answer. It closes when the client gives up.
 */
function sendAndGoSilent(
  request: FastifyRequest,
  reply: FastifyReply,
  part: Buffer,
  announced: number,
): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) raw.setHeader(name, value);
  }
  raw.setHeader('content-length', String(announced));
  raw.writeHead(200);
  raw.write(part);
  const timer = setTimeout(() => raw.destroy(), LONGEST_SILENCE_MS);
  timer.unref();
  request.raw.once('close', () => {
    clearTimeout(timer);
    raw.destroy();
  });
  return reply;
}

/** The file as a hostile host serves it, when a switch asks for that. */
function hostile(file: MediaFile, switches: MediaSwitches): MediaFile {
  if (switches.craftedheif) return { bytes: craftedHeif(), contentType: 'image/heic' };
  if (switches.sidxcut) return { bytes: sidxMovieCut(), contentType: 'video/mp4' };
  if (switches.emptycluster) return { bytes: emptyClusterWebm(), contentType: 'video/webm' };
  if (switches.scripted) {
    return { bytes: withScriptChunk(file.bytes), contentType: 'text/html; charset=utf-8' };
  }
  return file;
}

/**
 * Answers GET and HEAD for a media file, shaped by the switches. `cutInHalf`: a GET sends half of
 * the file, with its full length announced, and then drops the connection.
 */
export async function deliverMedia(
  request: FastifyRequest,
  reply: FastifyReply,
  load: () => Promise<MediaFile>,
  switches: MediaSwitches,
  cutInHalf = false,
): Promise<FastifyReply> {
  if (switches.delay) await sleep(switches.delay);
  reply.header('cache-control', 'no-store');
  if (switches.fail !== undefined) {
    return reply.code(switches.fail).type('text/plain; charset=utf-8').send(`failed on request`);
  }
  const isHead = request.method === 'HEAD';
  if (switches.html) {
    const page = Buffer.from(HTML_PAGE, 'utf8');
    reply.type('text/html; charset=utf-8').header('content-length', String(page.length));
    return reply.send(isHead ? undefined : page);
  }
  const loaded = await load();
  const file = hostile(loaded, switches);
  reply.type(file.contentType);
  if (switches.cut && !isHead) return sendPart(reply, file, switches, 1 / 4);
  if (switches.stall && !isHead) {
    const half = file.bytes.subarray(0, Math.floor(file.bytes.length / 2));
    return sendAndGoSilent(request, reply, half, file.bytes.length);
  }
  if (switches.overlength && !isHead) {
    return sendAndGoSilent(request, reply, file.bytes, file.bytes.length * 2);
  }
  if (cutInHalf) return sendPart(reply, file, { ...switches, nolength: false }, 1 / 2);

  if (switches.nolength) {
    return reply.send(isHead ? undefined : body(file.bytes, switches));
  }

  reply.header('accept-ranges', 'bytes');
  const range = readRange(request.headers.range, file.bytes.length);
  if (range === 'unsatisfiable') {
    reply.header('content-range', `bytes */${file.bytes.length}`);
    return reply.code(416).send();
  }
  let bytes = file.bytes;
  if (range) {
    bytes = file.bytes.subarray(range.start, range.end + 1);
    reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${file.bytes.length}`);
  }
  reply.header('content-length', String(bytes.length));
  return reply.send(isHead ? undefined : body(bytes, switches));
}
