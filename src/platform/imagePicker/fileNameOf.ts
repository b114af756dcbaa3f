/** The part of a file's path after its last "/". */
export const fileNameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
