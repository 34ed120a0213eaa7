import type { FastifyInstance } from 'fastify';

import { deliverMedia } from '../media/deliverMedia';
import { mediaFile, type MediaExtension } from '../media/mediaFiles';
import { readMediaSwitches } from '../media/mediaSwitches';
import type { ServiceState } from '../serviceState';

const POST_NAME = /^[a-z0-9-]{1,40}$/;
const FILE_NAME = /^([1-9]\d{0,4})\.(png|jpg|webp|mp4)$/;

type MediaParams = { post: string; file: string };

export function mediaRoutes(app: FastifyInstance, state: ServiceState): void {
  app.route<{ Params: MediaParams; Querystring: Record<string, unknown> }>({
    method: ['GET', 'HEAD'],
    url: '/media/:post/:file',
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const file = FILE_NAME.exec(request.params.file);
      if (!POST_NAME.test(request.params.post) || !file) {
        return reply.code(404).type('text/plain; charset=utf-8').send('no such media file');
      }
      const read = readMediaSwitches(request.query);
      if ('error' in read)
        return reply.code(400).type('text/plain; charset=utf-8').send(read.error);
      const { switches } = read;
      const index = Number(file[1]);
      const cutInHalf = request.method === 'GET' && state.takeFlakyGet(request.params.post, index);
      return deliverMedia(
        request,
        reply,
        () =>
          mediaFile({
            post: request.params.post,
            index,
            extension: file[2] as MediaExtension,
            size: switches.size,
            width: switches.width,
            height: switches.height,
          }),
        switches,
        cutInHalf,
      );
    },
  });
}
