import { fontFiles } from './fontFiles';

// On web a font file's import is its address (a phone build gives an asset number instead).
function addressOf(file: unknown): string | null {
  if (typeof file === 'string') return file;
  const uri = (file as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

/**
 * Montserrat for browsers through their own font loading, each face swapped in for the stand-in
 * once its file has arrived. It does without expo-font, whose web code would come to the first
 * screen with the chunk of code that the later screens share.
 */
export async function loadWebFonts(): Promise<void> {
  await Promise.all(
    Object.entries(fontFiles).map(async ([family, file]) => {
      const address = addressOf(file);
      if (!address) return;
      const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'swap' });
      // The set's methods are declared with the DOM's iterable types, which this project omits.
      (document.fonts as unknown as Set<FontFace>).add(await face.load());
    }),
  );
}
