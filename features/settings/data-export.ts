import { documentDirectory, writeTextFile } from '../../platform/file-system';
import { isSharingAvailable, shareFile } from '../../platform/sharing';
import { ApiError } from '../../services/api';
import { exportMyData } from '../../services/clients';

export const EXPORT_FILE_PREFIX = 'velkor-export-';
export const EXPORT_MIME_TYPE = 'application/json';
export const SHARING_UNAVAILABLE_MESSAGE = 'اشتراک‌گذاری فایل روی این دستگاه در دسترس نیست';
export const EXPORT_WRITE_FAILED_MESSAGE = 'نوشتنِ فایل ناموفق بود.';
export const EXPORT_SHARE_FAILED_MESSAGE = 'فرستادنِ فایل ناموفق بود.';

/** "<documents>/velkor-export-<ms>.json". */
export function exportFilePath(directory: string, nowMs: number): string {
  return `${directory}${EXPORT_FILE_PREFIX}${nowMs}.json`;
}

/**
 * Fetches the account's export, writes it as JSON indented by two spaces to a new file in the
 * documents directory and hands the file to the share sheet. Answers the text to show under
 * the button, or null when nothing needs saying (shared, or the sheet closed without sharing).
 * The file is never removed. A failed write or share is logged with the platform's own error
 * and shown in Persian; a backend failure shows the backend client's Persian message.
 */
export async function exportDataToFile(now: () => number = Date.now): Promise<string | null> {
  let answer: unknown;
  try {
    answer = await exportMyData();
  } catch (error) {
    return error instanceof ApiError ? error.message : String((error as Error)?.message ?? error);
  }
  let path: string;
  try {
    // The documents directory can be missing on the phone; that fails the write step too.
    path = exportFilePath(documentDirectory(), now());
    await writeTextFile(path, JSON.stringify(answer, null, 2));
  } catch (error) {
    console.warn('export write failed', error);
    return EXPORT_WRITE_FAILED_MESSAGE;
  }
  try {
    if (!(await isSharingAvailable())) return SHARING_UNAVAILABLE_MESSAGE;
    await shareFile(path, { mimeType: EXPORT_MIME_TYPE, uti: 'public.json' });
  } catch (error) {
    console.warn('export share failed', error);
    return EXPORT_SHARE_FAILED_MESSAGE;
  }
  return null;
}
