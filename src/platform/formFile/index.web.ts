import type { AppendFile } from './types';

// A browser's FormData takes only Blobs, so the picked file's blob: or data: address is read
// first.
export const appendFile: AppendFile = async (form, field, { uri, type, fileName }) => {
  const blob = await (await fetch(uri)).blob();
  form.append(field, new Blob([blob], { type }), fileName);
};
