import type { AppendFile } from './types';

// React Native's FormData reads the file from `uri` itself when the request is sent.
export const appendFile: AppendFile = async (form, field, { uri, type, fileName }) => {
  form.append(field, { uri, type, name: fileName } as unknown as Blob);
};
