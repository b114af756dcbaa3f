import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { HttpError } from '../errors';
import type { RouteContext } from '../routeContext';
import { querystring } from '../schemas';
import { seedPicture, seedPicturesPath } from '../seedPictures';
import { uploadsPath } from '../uploads';

interface NameParams {
  name: string;
}

function sendPicture(reply: FastifyReply, data: Buffer, type: string): FastifyReply {
  // Uploads come from users: a browser must never read one as anything but a picture.
  return reply.type(type).header('x-content-type-options', 'nosniff').send(data);
}

const notFound = () => new HttpError(404, 'Not found.');

// Public like the pictures of a web site: the app's image views send no bearer token.
export const pictureRoutes: FastifyPluginAsync<RouteContext> = async (app, { uploads }) => {
  app.get<{ Params: NameParams }>(
    `${uploadsPath}:name`,
    { schema: { summary: 'A picture uploaded to a project.', querystring: querystring() } },
    async (request, reply) => {
      const picture = await uploads.read(request.params.name);
      if (!picture) throw notFound();
      return sendPicture(reply, picture.data, picture.type);
    },
  );

  app.get<{ Params: NameParams }>(
    `${seedPicturesPath}:name`,
    { schema: { summary: 'A picture of the demo data.', querystring: querystring() } },
    async (request, reply) => {
      const picture = seedPicture(request.params.name);
      if (!picture) throw notFound();
      return sendPicture(reply, picture, 'image/png');
    },
  );
};
