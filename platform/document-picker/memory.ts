import type { PickDocumentOptions, PickDocumentResult } from './types';

export type {
  DocumentPicker,
  PickDocumentOptions,
  PickDocumentResult,
  PickedDocument,
} from './types';

const CANCELED: PickDocumentResult = { canceled: true, files: [] };
let next: PickDocumentResult | Error = CANCELED;
const calls: PickDocumentOptions[] = [];

export async function pickDocument(options: PickDocumentOptions): Promise<PickDocumentResult> {
  calls.push({ ...options });
  const answer = next;
  next = CANCELED;
  if (answer instanceof Error) throw answer;
  return { canceled: answer.canceled, files: answer.files.map((file) => ({ ...file })) };
}

/** Test control: what the next pick answers (an Error makes it fail); then it is cancelled again. */
export function setNextPick(result: PickDocumentResult | Error): void {
  next = result;
}

/** Test control: the options of every pick so far. */
export function pickCalls(): readonly PickDocumentOptions[] {
  return calls.map((call) => ({ ...call }));
}

export function resetDocumentPicker(): void {
  next = CANCELED;
  calls.length = 0;
}
