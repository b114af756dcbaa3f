import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { Uploads } from '../db/uploads';

const megabyte = 1024 * 1024;

export const pictureFormLimits = {
  fileSize: 10 * megabyte,
  files: 1,
  fields: 10,
  parts: 11,
  fieldSize: 64 * 1024,
};

// The multipart parser's own texts are meant for developers; any other failure while reading
// the form is a malformed request, not a server fault.
const TOO_LARGE_TEXT = 'Pictures can be at most 10 MB.';
const formProblems: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: TOO_LARGE_TEXT,
  FST_FILES_LIMIT: 'Please upload one picture at a time.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Pictures must be sent as a multipart form.',
};

function formProblem(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && formProblems[code]) || 'The upload form could not be read.';
}

const maxNameLength = 200;

// No lone surrogate can reach here: a form's texts arrive as UTF-8, which cannot carry one.
function pictureName(value: string): string {
  const name = value.trim();
  if (Array.from(name).length > maxNameLength) {
    throw new HttpError(400, `Name must be at most ${maxNameLength} characters long.`);
  }
  return name;
}

export interface PictureForm {
  name: string;
  picture: { data: Buffer; type: string };
}

// A form with more fields than the app's (the console's token) gets them all, as typed, in
// `fields`; `beforePicture` sees them before a picture's bytes are read.
export interface FormFields {
  fields: Record<string, string>;
  beforePicture: () => void;
}

// The app sends the part "name" (the user's name for the picture, may be empty), then "image".
export async function readPictureForm(
  request: FastifyRequest,
  extra: FormFields = { fields: {}, beforePicture: () => undefined },
): Promise<PictureForm> {
  let name = '';
  let picture: PictureForm['picture'] | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        extra.fields[part.fieldname] ??= String(part.value);
        if (part.fieldname === 'name') name = pictureName(String(part.value));
      } else if (part.fieldname !== 'image') {
        part.file.resume();
      } else if (!Uploads.accepts(part.mimetype)) {
        part.file.resume();
        throw new HttpError(400, 'Only pictures can be uploaded.');
      } else {
        try {
          extra.beforePicture();
        } catch (error) {
          part.file.resume();
          throw error;
        }
        const data = await part.toBuffer();
        // The parser does not always throw for a file cut at the limit; its mark does tell.
        if (part.file.truncated) throw new HttpError(400, TOO_LARGE_TEXT);
        const type = Uploads.typeOf(data);
        if (type === undefined) throw new HttpError(400, 'Only pictures can be uploaded.');
        picture = { data, type };
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, formProblem(error));
  }
  if (!picture) throw new HttpError(400, 'Please choose a picture.');
  return { name, picture };
}
