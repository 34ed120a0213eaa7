import type { FastifyInstance, FastifyRequest } from 'fastify';

export type UploadedFile = {
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
};

export type Form = {
  fields: Record<string, string>;
  files: UploadedFile[];
};

/** The largest upload the service takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Thrown when an uploaded file is larger than `MAX_UPLOAD_BYTES`. */
export class UploadTooLargeError extends Error {
  constructor() {
    super('upload too large');
  }
}

function isTooLarge(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'FST_REQ_FILE_TOO_LARGE'
  );
}

function textFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fields;
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
  }
  return fields;
}

/**
 * The fields of a form, whether it came as multipart (as the app sends it), URL-encoded or JSON
 * (handy from curl). File parts are kept only in multipart forms.
 */
export async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) return { fields: textFields(request.body), files: [] };
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES } })) {
      if (part.type === 'file') {
        files.push({
          fieldname: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (isTooLarge(error)) throw new UploadTooLargeError();
    throw error;
  }
  return { fields, files };
}

/** JSON that tolerates an empty body (a POST without data), and URL-encoded forms. */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('the body is not valid JSON'), { statusCode: 400 });
      done(error, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
}
