import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { cutOut, isPng, MAX_PIXELS, pngPixelCount } from '../cutOut';
import { success } from '../envelope';
import { readForm, UploadTooLargeError } from '../forms';
import type { ServiceState } from '../serviceState';
import { withSession } from '../session';

export function backgroundRemovalRoutes(app: FastifyInstance, state: ServiceState): void {
  app.post(
    '/v1/image/genereate/pixian/remove-background',
    withSession(state, async (request, reply) => {
      if (!request.isMultipart())
        return reply.code(400).send({ error: 'expected a multipart form' });
      let image;
      try {
        image = (await readForm(request)).files.find((file) => file.fieldname === 'image');
      } catch (error) {
        if (error instanceof UploadTooLargeError) {
          return reply.code(413).send({ error: 'the image is larger than 10 MB' });
        }
        throw error;
      }
      if (!image) return reply.code(400).send({ error: 'the form has no "image" part' });
      if (!isPng(image.data)) return reply.code(415).send({ error: 'the image is not a PNG' });
      const pixels = pngPixelCount(image.data);
      if (pixels === null) return reply.code(415).send({ error: 'the PNG cannot be read' });
      if (pixels > MAX_PIXELS)
        return reply.code(413).send({ error: 'the image has too many pixels' });
      let result: Buffer;
      try {
        result = cutOut(image.data);
      } catch {
        return reply.code(415).send({ error: 'the PNG cannot be read' });
      }
      const delay = state.config.backgroundRemovalDelayMs;
      if (delay > 0) await sleep(delay);
      return success(`data:image/png;base64,${result.toString('base64')}`);
    }),
  );
}
