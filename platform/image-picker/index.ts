import type { PickImageOptions, PickImageResult } from './types';

export type { ImagePicker, PickedImage, PickImageOptions, PickImageResult } from './types';

/** Web: a browser asks nothing before a file input opens. */
export async function requestPhotoLibraryPermission(): Promise<boolean> {
  return true;
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * Web: a file input for one image, read as base64. The browser offers no crop, so the image is
 * taken as it is; the avatar view crops it to its circle.
 */
export function pickImage(_options: PickImageOptions): Promise<PickImageResult> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('no document to pick an image from'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (result: PickImageResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        done({ canceled: true, assets: [] });
        return;
      }
      readAsDataUrl(file).then(
        (dataUrl) => {
          const comma = dataUrl.indexOf(',');
          done({
            canceled: false,
            assets: [
              {
                uri: dataUrl,
                base64: comma >= 0 ? dataUrl.slice(comma + 1) : null,
                mimeType: file.type || null,
              },
            ],
          });
        },
        (error: unknown) => {
          input.remove();
          reject(error);
        },
      );
    });
    input.addEventListener('cancel', () => done({ canceled: true, assets: [] }));
    document.body.appendChild(input);
    input.click();
  });
}
