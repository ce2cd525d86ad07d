import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { documentFile, picture, videoCallPage, type StaticFile } from '../assets.js';

function sendFile(reply: FastifyReply, file: StaticFile | undefined) {
  if (!file) return reply.code(404).send({ error: 'Not found' });
  return reply
    .header('Content-Type', file.contentType)
    .header('Cache-Control', 'public, max-age=3600')
    .header('X-Content-Type-Options', 'nosniff')
    .send(file.body);
}

/** Pictures, caregiver documents and the demo video-call page. Only names from the built-in catalogues are served; nothing touches the disk. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/img/:name', async (req, reply) =>
    sendFile(reply, picture(req.params.name)),
  );
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) =>
    sendFile(reply, documentFile(req.params.name)),
  );
  app.get('/video-call.html', async (_req, reply) => sendFile(reply, videoCallPage()));
};
