// Whole-file check benchmark: every file of the media corpus (testdata/media-corpus) judged whole,
// cut at half its length and with 64 KB after it, read from memory through the check's own
// windows. It prints the slowest check and the bytes each check read (the mean and the largest,
// with the file that needed them), and a crafted HEIF; the goal is a few windows whatever the
// file's size, and no check reads more than 512 KB. Figures only; nothing is asserted.
import { performance } from 'node:perf_hooks';

import { craftedHeif } from '../devservice/media/hostileFiles';
import { judgeMedia } from '../src/stores/downloads/judgeMedia';
import { mediaBytes } from '../src/stores/downloads/mediaBytes';
import { corpusFiles, otherBytes } from '../testdata/mediaCorpus';

import { figureReporter, shown } from './figures';

const FOLDERS = ['png', 'jpeg', 'gif', 'webp', 'bmp', 'iso', 'webm'];
/** The most a check should read: its walk's budget, the file's end and a window each side. */
const READ_GOAL_BYTES = 512 * 1024;
const SLOWEST_GOAL_MS = 20;

type Check = { name: string; ms: number; bytesRead: number };

async function timedCheck(name: string, bytes: Uint8Array): Promise<Check> {
  let bytesRead = 0;
  const file = mediaBytes(
    bytes.length,
    async (at, length) => bytes.subarray(at, at + length),
    (length) => (bytesRead += length),
  );
  const start = performance.now();
  await judgeMedia(file);
  return { name, ms: performance.now() - start, bytesRead };
}

async function main(): Promise<void> {
  const report = figureReporter('wholeMedia');
  const checks: Check[] = [];
  for (const { source, bytes } of corpusFiles(FOLDERS)) {
    const padded = new Uint8Array(bytes.length + 65536);
    padded.set(bytes);
    padded.set(otherBytes(65536), bytes.length);
    checks.push(await timedCheck(`${source} (whole)`, bytes));
    checks.push(await timedCheck(`${source} (cut at half)`, bytes.subarray(0, bytes.length >> 1)));
    checks.push(await timedCheck(`${source} (64 KB after it)`, padded));
  }
  // A file crafted to cost a reader: item counts that promise billions of extents of no bytes.
  checks.push(
    await timedCheck('crafted HEIF (65,535 items of 65,535 empty extents)', craftedHeif()),
  );
  const slowest = checks.reduce((a, b) => (b.ms > a.ms ? b : a));
  const largest = checks.reduce((a, b) => (b.bytesRead > a.bytesRead ? b : a));
  const meanRead = checks.reduce((sum, check) => sum + check.bytesRead, 0) / checks.length;
  console.info(`${checks.length} checks over the media corpus`);
  console.info(`slowest: ${slowest.name}, ${shown(slowest.ms, 'ms')}`);
  console.info(`most read: ${largest.name}, ${shown(largest.bytesRead / 1024, 'KB')}`);
  report.atMost('slowest check', slowest.ms, SLOWEST_GOAL_MS, 'ms');
  report.note('bytes read per check, mean', shown(meanRead / 1024, 'KB'));
  report.atMost(
    'bytes read per check, largest',
    largest.bytesRead / 1024,
    READ_GOAL_BYTES / 1024,
    'KB',
  );
  report.note('file of the largest read', largest.name);
}

void main();
