import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { Type } from 'typebox';

import { failureAnswers, NoQuery } from '../http/schemas';

export const paymentPageAssetsPath = '/payment-page/';

// What the app's web view takes for "back to the app"; the app names the same text.
const BACK_MESSAGE = 'corvanta:back';

// The page's way back: a phone's web view hands the app what the page posts to its bridge, the
// browser's frame what it posts to its parent. Both end the payment screen.
const backScript = `document.addEventListener('click', function (event) {
  var link = event.target instanceof Element ? event.target.closest('[data-back]') : null;
  if (!link) return;
  event.preventDefault();
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('${BACK_MESSAGE}');
  else if (window.parent !== window) window.parent.postMessage('${BACK_MESSAGE}', '*');
});
`;

// The app's own font, from the package the app takes it from.
const fontFile = (face: string) =>
  readFileSync(require.resolve(`@expo-google-fonts/montserrat/${face}/Montserrat_${face}.ttf`));

interface AssetFile {
  type: string;
  data: Buffer | string;
}

function sendFile(reply: FastifyReply, { type, data }: AssetFile): FastifyReply {
  // The browser's frame of the page has no origin of its own, and fonts go by CORS.
  return reply
    .type(type)
    .header('access-control-allow-origin', '*')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=3600')
    .send(data);
}

/** The payment page's script and fonts: public, like the page's look on any web site. */
export const paymentPageAssetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const files: Record<string, AssetFile> = {
    'back.js': { type: 'text/javascript; charset=utf-8', data: backScript },
    'Montserrat-Regular.ttf': { type: 'font/ttf', data: fontFile('400Regular') },
    'Montserrat-SemiBold.ttf': { type: 'font/ttf', data: fontFile('600SemiBold') },
  };
  app.get(
    `${paymentPageAssetsPath}:name`,
    {
      schema: {
        summary: "A file of the payment page's look and its way back to the app.",
        params: Type.Object({ name: Type.String({ maxLength: 40 }) }),
        querystring: NoQuery,
        response: {
          200: {
            description: 'The file.',
            content: {
              'text/javascript': { schema: Type.String() },
              'font/ttf': { schema: Type.String({ format: 'binary' }) },
            },
          },
          ...failureAnswers,
        },
      },
    },
    async (request, reply) => {
      const file = Object.hasOwn(files, request.params.name) ? files[request.params.name] : null;
      if (!file) return reply.code(404).send({ message: 'Not found.' });
      return sendFile(reply, file);
    },
  );
};
