import { InjectionToken, inject } from '@angular/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { chooseFiles, readBase64 } from './file-input';
import { isUserCancel } from './plugin-cancel';
import { RUNTIME } from './runtime.port';

/** A picked file; `base64` is its content without a data-URL head, none when it could not be read. */
export interface PickedFile {
  name: string;
  mimeType: string;
  base64?: string;
}

/** What a file pick gave: the picked files (the list may be empty), or nothing because the user backed out. */
export type FilePickResult = { kind: 'picked'; files: PickedFile[] } | { kind: 'cancelled' };

/** The phone's file picker, for one file of the given MIME types with its content. */
export interface FilePickerPort {
  /** Resolves `cancelled` when the user closes the picker; rejects only when the picker itself fails. */
  pickFile(types: readonly string[]): Promise<FilePickResult>;
}

/** Browser: a plain file input; a file that cannot be read comes back without `base64`. */
export function browserFilePicker(doc: Document = document): FilePickerPort {
  return {
    async pickFile(types) {
      const files = await chooseFiles(types.join(','), doc);
      if (files === null) return { kind: 'cancelled' };
      const picked = await Promise.all(
        files.slice(0, 1).map(async (file) => ({
          name: file.name,
          mimeType: file.type,
          base64: await readBase64(file).catch(() => undefined),
        })),
      );
      return { kind: 'picked', files: picked };
    },
  };
}

type PickFiles = (options: { types: string[]; limit: number; readData: boolean }) => Promise<{
  files: { name: string; mimeType: string; data?: string }[];
}>;

export function phoneFilePicker(pickFiles: PickFiles): FilePickerPort {
  return {
    async pickFile(types) {
      try {
        const result = await pickFiles({ types: [...types], limit: 1, readData: true });
        return {
          kind: 'picked',
          files: result.files.map((f) => ({
            name: f.name,
            mimeType: f.mimeType,
            base64: f.data || undefined,
          })),
        };
      } catch (error) {
        if (isUserCancel(error)) return { kind: 'cancelled' };
        throw error;
      }
    },
  };
}

export const FILE_PICKER = new InjectionToken<FilePickerPort>('FILE_PICKER', {
  providedIn: 'root',
  factory: () =>
    inject(RUNTIME).isNative()
      ? phoneFilePicker((options) => FilePicker.pickFiles(options))
      : browserFilePicker(),
});
