/*
 * Lets the user choose a picture through a temporary file input and answers with an object URL of
 * it, scaled down where needed. The promise does not reject for a cancelled choice or a picture
 * that cannot be read: both come back as results of their own kind. The input stays in the page
 * until the first result is settled.
 */
import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from '../ImagePicker';

/** Scales the picture down to fit the box, keeping its proportions; the original when it already fits. */
async function scaledDown(file: File, maxWidth: number, maxHeight: number): Promise<Blob> {
  // Without bitmap support the picture is handed on at its full size.
  if (typeof createImageBitmap !== 'function') return file;
  const bitmap = await createImageBitmap(file);
  // The 1 prevents enlarging. A 4000 x 3000 picture in a 1000 x 1000 box gives min(1, 0.25, 0.33)
  // = 0.25, hence 1000 x 750.
  const ratio = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  if (ratio >= 1) return file;
  const canvas = document.createElement('canvas');
  // A very flat picture could round to zero: 5000 x 2 at a ratio of 0.2 has a height of 0.4, which
  // is raised to 1.
  canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
  canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // `toBlob` gives null when encoding fails; the original file is used then.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? file), 'image/jpeg', 0.9));
}

/** The browser's file chooser, limited to pictures; the picked file is handed over as an object URL. */
export class WebImagePicker implements ImagePicker {
  readonly requests: ImagePickerOptions[] = [];

  showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResult> {
    this.requests.push(options);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (result: ImagePickerResult) => {
        // Only the first result counts; later events find the input already removed.
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish({ kind: 'cancelled' });
          return;
        }
        // Decoding and scaling take time, so the promise settles only after them, and their errors
        // become an `error` result.
        scaledDown(file, options.maxWidth, options.maxHeight)
          .then((blob) =>
            finish({
              kind: 'picked',
              uri: URL.createObjectURL(blob),
              type: blob.type || file.type,
              fileName: file.name,
            }),
          )
          .catch((error: unknown) =>
            finish({ kind: 'error', error: error instanceof Error ? error.message : String(error) }),
          );
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
