/*
 * Picks a file through a hidden input that stays in the page only while the pick is open. The
 * input's change and cancel events both end in `finish`, which removes the input and then resolves
 * the promise.
 */
import type { PickDocumentOptions, PickDocumentResult } from './types';

export type {
  DocumentPicker,
  PickDocumentOptions,
  PickDocumentResult,
  PickedDocument,
} from './types';

/**
 * Web: a file input. The picked file is read through an object address for the page's life,
 * which stands for the phone's cached copy.
 */
export function pickDocument(options: PickDocumentOptions): Promise<PickDocumentResult> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('no document to pick a file from'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.type;
    input.style.display = 'none';
    const finish = (result: PickDocumentResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ canceled: true, files: [] });
        return;
      }
      // The browser gives an empty type for a file it cannot classify; `||` turns that into
      // undefined, while a size of 0 is kept.
      finish({
        canceled: false,
        files: [
          {
            uri: URL.createObjectURL(file),
            name: file.name,
            mimeType: file.type || undefined,
            size: file.size,
          },
        ],
      });
    });
    // A dismissed dialog fires no change event, so without this listener the promise would stay
    // pending.
    input.addEventListener('cancel', () => finish({ canceled: true, files: [] }));
    document.body.appendChild(input);
    input.click();
  });
}
