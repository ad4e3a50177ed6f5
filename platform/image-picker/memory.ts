import type { PickImageOptions, PickImageResult } from './types';

export type { ImagePicker, PickedImage, PickImageOptions, PickImageResult } from './types';

const CANCELED: PickImageResult = { canceled: true, assets: [] };
let granted = true;
let next: PickImageResult | Error = CANCELED;
const picks: PickImageOptions[] = [];
let permissionRequests = 0;

export async function requestPhotoLibraryPermission(): Promise<boolean> {
  permissionRequests += 1;
  return granted;
}

export async function pickImage(options: PickImageOptions): Promise<PickImageResult> {
  picks.push({ ...options, aspect: [...options.aspect] as [number, number] });
  const answer = next;
  next = CANCELED;
  if (answer instanceof Error) throw answer;
  return { canceled: answer.canceled, assets: answer.assets.map((asset) => ({ ...asset })) };
}

/** Test control: whether access to the photo library is granted. */
export function setPhotoLibraryPermission(value: boolean): void {
  granted = value;
}

/** Test control: what the next pick answers (an Error makes it fail); then it is cancelled again. */
export function setNextImagePick(result: PickImageResult | Error): void {
  next = result;
}

/** Test control: the options of every pick so far, and how often access was asked for. */
export function imagePickerCalls(): {
  picks: readonly PickImageOptions[];
  permissionRequests: number;
} {
  return { picks: picks.map((pick) => ({ ...pick })), permissionRequests };
}

export function resetImagePicker(): void {
  granted = true;
  next = CANCELED;
  picks.length = 0;
  permissionRequests = 0;
}
