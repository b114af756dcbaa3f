/** A picked file on the device: where it is, its MIME type and the name to upload it under. */
export interface LocalFile {
  uri: string;
  type: string;
  fileName: string;
}

/** Adds a local file to a multipart form as the part `field`. */
export type AppendFile = (form: FormData, field: string, file: LocalFile) => Promise<void>;
