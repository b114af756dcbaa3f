import type { SaveImage } from './types';

// A browser keeps no gallery: the picture becomes a download under the same name a phone uses.
export const saveImage: SaveImage = async (imageUrl) => {
  try {
    const answer = await fetch(imageUrl, { credentials: 'omit', cache: 'no-store' });
    if (answer.status !== 200) return 'not-downloaded';
    const address = URL.createObjectURL(await answer.blob());
    const link = document.createElement('a');
    link.href = address;
    link.download = `${Date.now()}.jpg`;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return 'saved';
  } catch {
    return 'failed';
  }
};
