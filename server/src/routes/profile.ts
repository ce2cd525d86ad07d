import type { FastifyPluginAsync } from 'fastify';
import { HttpError, ok, ownCustomer, type RouteDeps } from '../http.js';
import {
  newPictureId,
  pictureFileName,
  pictureFromDataUrl,
  pictureIdOf,
} from '../profile-pictures.js';
import { profilePictureById, saveProfilePicture } from '../queries/profile-pictures.js';
import { bodies, PROFILE_BODY_LIMIT, type ProfileBody } from '../schemas.js';
import { stamp } from '../time.js';

/** The customer's own photo: uploaded with a session, served at an address only its owner is given. */
export const profileRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post<{ Body: ProfileBody }>(
    '/api/v2/customer/profileUpload',
    { schema: { body: bodies.profile }, bodyLimit: PROFILE_BODY_LIMIT },
    async (req) => {
      const customerId = ownCustomer(req, req.body.customer_id);
      const picture = pictureFromDataUrl(req.body.profile_img);
      if (!picture) throw new HttpError(400, 'profile_img is not a Base64 JPEG or PNG picture');
      saveProfilePicture(db, {
        customer_id: customerId,
        id: newPictureId(),
        content_type: picture.contentType,
        body: picture.body,
        uploaded_at: stamp(new Date()),
      });
      return ok('Profile picture updated');
    },
  );

  app.get<{ Params: { file: string } }>('/img/profile/:file', async (req, reply) => {
    const id = pictureIdOf(req.params.file);
    const row = id === undefined ? undefined : profilePictureById(db, id);
    // The extension must be the picture's own, so one file has one address.
    if (!row || pictureFileName({ id: id!, content_type: row.content_type }) !== req.params.file) {
      return reply.code(404).send({ error: 'Not found' });
    }
    return (
      reply
        .header('Content-Type', row.content_type)
        // A new upload gets a new address, so this one never changes; private: it is someone's photo.
        .header('Cache-Control', 'private, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(row.body)
    );
  });
};
