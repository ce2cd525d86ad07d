import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import {
  documentFile,
  picture,
  PUBLIC_PICTURES,
  videoCallPage,
  type StaticFile,
} from '../assets.js';
import type { FileLinks, LinkQuery } from '../file-links.js';

const NOT_SIGNED = 'This address is not valid or has expired';

function sendFile(reply: FastifyReply, file: StaticFile | undefined, cache: string) {
  if (!file) return reply.code(404).send({ error: 'Not found' });
  return reply
    .header('Content-Type', file.contentType)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .send(file.body);
}

interface FileRequest {
  Params: { name: string };
  Querystring: LinkQuery;
}

/**
 * Pictures, caregiver documents and the demo video-call page. Only names from the built-in
 * catalogues are served; nothing touches the disk. Documents and the pictures of people need
 * the signed address an answer handed out; the signature is checked before the name, so a
 * guessed name is not told apart from a missing one.
 */
export const fileRoutes: FastifyPluginAsync<{ links: FileLinks }> = async (app, { links }) => {
  const signed = (dir: string, req: { params: { name: string }; query: LinkQuery }) =>
    links.verify(`/${dir}/${encodeURIComponent(req.params.name)}`, req.query);

  app.get<FileRequest>('/img/:name', async (req, reply) => {
    if (PUBLIC_PICTURES.has(req.params.name)) {
      return sendFile(reply, picture(req.params.name), 'public, max-age=3600');
    }
    if (!signed('img', req)) return reply.code(403).send({ error: NOT_SIGNED });
    return sendFile(reply, picture(req.params.name), 'private, max-age=3600');
  });
  app.get<FileRequest>('/files/:name', async (req, reply) => {
    if (!signed('files', req)) return reply.code(403).send({ error: NOT_SIGNED });
    // No shared cache may keep a document past its address's end.
    return sendFile(reply, documentFile(req.params.name), 'private, no-store');
  });
  app.get('/video-call.html', async (_req, reply) =>
    sendFile(reply, videoCallPage(), 'public, max-age=3600'),
  );
};
