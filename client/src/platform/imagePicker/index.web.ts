/*
 * Lets the user choose a picture through the browser's file dialog and resolves once with its
 * object URL, or with null.
 */
import type { ImagePicker } from './types';

export type { ImagePicker } from './types';

/** A hidden file input; the picked file is handed on as an object URL. */
export function createImagePicker(): ImagePicker {
  return {
    pickImageFromGallery() {
      return new Promise<string | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        // Both outcomes end here, so the input leaves the page before the caller gets its answer.
        const finish = (url: string | null) => {
          input.remove();
          resolve(url);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          // The object URL stays usable until it is revoked or the page goes away.
          finish(file ? URL.createObjectURL(file) : null);
        });
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        // Comes last, so both listeners are in place before the dialog opens.
        input.click();
      });
    },
  };
}
