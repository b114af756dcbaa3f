/**
 * Downloads a picture, without the app's headers or token, and saves it to the photo gallery
 * as `<milliseconds>.jpg`. "saved" only after an answer of 200; "not-downloaded" for any other
 * status; "failed" when the download, the permission or the gallery save fails.
 */
export type SaveImage = (imageUrl: string) => Promise<'saved' | 'not-downloaded' | 'failed'>;
