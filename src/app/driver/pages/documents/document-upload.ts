import { FilePickResult, PickedFile } from '../../../core/platform/file-picker.port';

/** What a document may be: a JPEG picture or a PDF. */
export const DOCUMENT_TYPES: readonly string[] = ['image/jpg', 'image/jpeg', 'application/pdf'];

/** What the screen does with a pick: nothing, ask for a file, or upload the first one. */
export type PickStep =
  { step: 'nothing' } | { step: 'ask-for-file' } | { step: 'upload'; file: PickedFile };

export function pickStep(result: FilePickResult): PickStep {
  if (result.kind === 'cancelled') return { step: 'nothing' };
  const [file] = result.files;
  return file ? { step: 'upload', file } : { step: 'ask-for-file' };
}

/** The picked file as a file object for the multipart body; fails when its content is unreadable. */
export function pickedFileToFile(file: PickedFile): File {
  if (!file.base64) throw new Error('Dosyanın içeriği okunamadı.');
  const bytes = atob(file.base64.replace(/\s/g, ''));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
  const type = file.mimeType || 'application/octet-stream';
  return new File([buffer], file.name || 'evrak', { type });
}
