import { readWrittenFile } from '../file-system/files';
import type { ShareFileOptions } from './types';

export type { ShareFileOptions, Sharing } from './types';

/** Web: "sharing" a file is downloading it under its own name. */
export async function isSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined' && typeof URL.createObjectURL === 'function';
}

export async function shareFile(path: string, options: ShareFileOptions): Promise<void> {
  const text = readWrittenFile(path);
  if (text === undefined) throw new Error(`no file was written at ${path}`);
  const url = URL.createObjectURL(new Blob([text], { type: options.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
