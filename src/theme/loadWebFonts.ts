import { fontFiles } from './fonts';

/**
 * Montserrat for browsers through their own font loading, each face swapped in for the stand-in
 * once its file has arrived. It does without expo-font, whose web code would come to the first
 * screen with the chunk of code that the later screens share.
 */
export async function loadWebFonts(): Promise<void> {
  await Promise.all(
    Object.entries(fontFiles).map(async ([family, file]) => {
      // On web a font file's import is its address, though it is typed as a phone's asset number.
      const address: unknown = file;
      if (typeof address !== 'string') return;
      const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'swap' });
      // The set's methods are declared with the DOM's iterable types, which this project omits.
      (document.fonts as unknown as Set<FontFace>).add(await face.load());
    }),
  );
}
