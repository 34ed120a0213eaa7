/**
 * The longest text body that is read as a possible envelope. An envelope is a few hundred bytes;
 * anything far longer is some other text, and parsing it would only hold up the script thread.
 */
const ENVELOPE_TEXT_LIMIT = 100 * 1024;

/** The service's envelope as far as a text body shows it: its `code`, and its `msg` if any. */
export type TextEnvelope = { code: number; msg?: unknown };

/**
 * The envelope that a body taken as plain text holds, or null when the text is no envelope: a
 * JSON object with a numeric `code`. A call that asks for text still gets the service's envelope
 * when the service refuses it (`{"code":401,…}` at HTTP 200).
 */
export function envelopeInText(text: string): TextEnvelope | null {
  if (text.length > ENVELOPE_TEXT_LIMIT || !text.trimStart().startsWith('{')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { code, msg } = parsed as Record<string, unknown>;
  return typeof code === 'number' ? { code, msg } : null;
}
