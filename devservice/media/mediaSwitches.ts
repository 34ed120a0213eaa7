/** Query switches that shape how a media file is served. */
export type MediaSwitches = {
  /** Grow the file to about this many bytes. */
  size?: number;
  /** Wait this many milliseconds before answering. */
  delay?: number;
  /** Send the body at about this many bytes per second. */
  rate?: number;
  /** Answer with this HTTP status instead of the file. */
  fail?: number;
  /** Send the body without a content-length (chunked). */
  nolength: boolean;
  /** Answer 200 with an HTML page instead of the file, as a host's error page does. */
  html: boolean;
  /**
   * Send only the first quarter of the file: with its length announced the connection is then
   * closed; without one (nolength) the body simply ends there.
   */
  cut: boolean;
  /** Send half of the file with its full length announced, then go silent, the connection open. */
  stall: boolean;
  /** Announce twice the file's length, send the whole file, then go silent, the connection open. */
  overlength: boolean;
  /** A PNG that carries a web page with a script in a text chunk, served as "text/html". */
  scripted: boolean;
  /** An HEIF crafted to cost a reader (hostileFiles), in place of the file. */
  craftedheif: boolean;
  /** A video whose structure looks complete where it was cut (hostileFiles), in place of the file. */
  sidxcut: boolean;
  emptycluster: boolean;
  /** Picture size in pixels. */
  width?: number;
  height?: number;
};

type Bounds = { name: string; min: number; max: number };

const BOUNDS: Record<'size' | 'delay' | 'rate' | 'fail' | 'w' | 'h', Bounds> = {
  size: { name: 'size', min: 1, max: 200 * 1024 * 1024 },
  delay: { name: 'delay', min: 0, max: 120_000 },
  rate: { name: 'rate', min: 1024, max: 1024 * 1024 * 1024 },
  fail: { name: 'fail', min: 400, max: 599 },
  w: { name: 'w', min: 16, max: 4096 },
  h: { name: 'h', min: 16, max: 4096 },
};

export type SwitchesResult = { switches: MediaSwitches } | { error: string };

function readNumber(query: Record<string, unknown>, bounds: Bounds): number | undefined | Error {
  const raw = query[bounds.name];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) {
    return new Error(`${bounds.name} must be a whole number`);
  }
  const value = Number(raw);
  if (value < bounds.min || value > bounds.max) {
    return new Error(`${bounds.name} must lie between ${bounds.min} and ${bounds.max}`);
  }
  return value;
}

export function readMediaSwitches(query: Record<string, unknown>): SwitchesResult {
  const values: Partial<Record<keyof typeof BOUNDS, number>> = {};
  for (const key of Object.keys(BOUNDS) as (keyof typeof BOUNDS)[]) {
    const value = readNumber(query, BOUNDS[key]);
    if (value instanceof Error) return { error: value.message };
    values[key] = value;
  }
  const flags: Record<
    | 'nolength'
    | 'html'
    | 'cut'
    | 'stall'
    | 'overlength'
    | 'scripted'
    | 'craftedheif'
    | 'sidxcut'
    | 'emptycluster',
    boolean
  > = {
    nolength: false,
    html: false,
    cut: false,
    stall: false,
    overlength: false,
    scripted: false,
    craftedheif: false,
    sidxcut: false,
    emptycluster: false,
  };
  for (const name of Object.keys(flags) as (keyof typeof flags)[]) {
    const raw = query[name];
    if (raw !== undefined && raw !== '1' && raw !== '' && raw !== 'true') {
      return { error: `${name} takes no value, or 1` };
    }
    flags[name] = raw !== undefined;
  }
  return {
    switches: {
      size: values.size,
      delay: values.delay,
      rate: values.rate,
      fail: values.fail,
      ...flags,
      width: values.w,
      height: values.h,
    },
  };
}
