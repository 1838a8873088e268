import { Req } from '../http.js';

/** One file part of a multipart body, as the client labelled it. */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  /** Bytes as the body text carries them (binary parts lose exactness; the size is close enough). */
  size: number;
}

/** The file parts (those with a `filename`) of a multipart request. */
export function uploadedFiles(req: Req): UploadedFile[] {
  const contentType = String(req.headers['content-type'] ?? '');
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!contentType.includes('multipart/form-data') || !boundary) return [];
  const files: UploadedFile[] = [];
  for (const part of req.text.split(`--${boundary}`)) {
    const [head, ...rest] = part.split('\r\n\r\n');
    const field = /name="([^"]*)"/.exec(head)?.[1];
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (field === undefined || filename === undefined) continue;
    const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim().toLowerCase() ?? '';
    const data = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    files.push({ field, filename, contentType: type, size: data.length });
  }
  return files;
}

/** What a document upload may be: a JPEG picture or a PDF, not empty, at most 10 MB. */
export const DOCUMENT_TYPES = ['image/jpeg', 'image/jpg', 'application/pdf'];
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** The refusal text for a document file, or null when it is acceptable. */
export function documentFileProblem(file: UploadedFile | undefined): string | null {
  if (!file || file.size === 0) return 'Lütfen bir dosya seçin.';
  if (!DOCUMENT_TYPES.includes(file.contentType)) return 'Evrak JPEG resmi ya da PDF olmalı.';
  if (file.size > MAX_DOCUMENT_BYTES) return 'Evrak en fazla 10 MB olabilir.';
  return null;
}

/** Base64 JPEG data URL of a profile photo; its decoded size must stay under 5 MB. */
export function profilePhotoProblem(type: unknown, photo: string): string | null {
  const match = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/.exec(photo);
  if (type !== 'base64' || !match) return 'Geçerli bir fotoğraf seçin.';
  if ((match[1].length * 3) / 4 > 5 * 1024 * 1024) return 'Fotoğraf en fazla 5 MB olabilir.';
  return null;
}
