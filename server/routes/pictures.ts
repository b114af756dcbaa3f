import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { pictureMimeTypes, uploadsPath } from '../db/uploads';
import { HttpError } from '../http/errors';
import type { RouteContext } from '../http/routeContext';
import { failureAnswers, NoQuery } from '../http/schemas';
import { seedPicture, seedPicturesPath } from '../seed/seedPictures';

const NameParams = Type.Object({ name: Type.String() });

function pictureAnswers(types: readonly string[]) {
  const picture = { schema: Type.String({ format: 'binary' }) };
  return {
    200: {
      description: 'The picture.',
      content: Object.fromEntries(types.map((type) => [type, picture])),
    },
    ...failureAnswers,
  };
}

function sendPicture(reply: FastifyReply, data: Buffer, type: string): FastifyReply {
  // Uploads come from users: a browser must never read one as anything but a picture.
  return reply.type(type).header('x-content-type-options', 'nosniff').send(data);
}

const notFound = () => new HttpError(404, 'Not found.');

// Public like the pictures of a web site: the app's image views send no bearer token.
export const pictureRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { uploads }) => {
  app.get(
    `${uploadsPath}:name`,
    {
      schema: {
        summary: 'A picture uploaded to a project.',
        params: NameParams,
        querystring: NoQuery,
        response: pictureAnswers(pictureMimeTypes),
      },
    },
    async (request, reply) => {
      const picture = await uploads.read(request.params.name);
      if (!picture) throw notFound();
      return sendPicture(reply, picture.data, picture.type);
    },
  );

  app.get(
    `${seedPicturesPath}:name`,
    {
      schema: {
        summary: 'A picture of the demo data.',
        params: NameParams,
        querystring: NoQuery,
        response: pictureAnswers(['image/png']),
      },
    },
    async (request, reply) => {
      const picture = seedPicture(request.params.name);
      if (!picture) throw notFound();
      return sendPicture(reply, picture, 'image/png');
    },
  );
};
