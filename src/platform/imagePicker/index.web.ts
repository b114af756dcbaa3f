import type { PickPhoto } from './types';

// A browser's file chooser. The input sits in the page while it is open, as some browsers
// report the choice only for an attached input. The picked file is kept as a blob: address,
// which the upload reads back; the chooser's name stands as the file name.
export const pickPhoto: PickPhoto = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(
        file ? { uri: URL.createObjectURL(file), type: file.type, fileName: file.name } : null,
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
