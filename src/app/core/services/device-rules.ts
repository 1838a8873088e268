/** The app's sounds; the id is also the asset id in the audio facility. */
export interface SoundFile {
  id: string;
  file: string;
}

export const SOUNDS: readonly SoundFile[] = [
  { id: 'received_request', file: 'received_request.wav' },
];

/** The phone app ships the web assets under "public"; a browser serves them from its root. */
export function soundAssetPath(sound: SoundFile, native: boolean): string {
  return `${native ? 'public/assets/sounds' : 'assets/sounds'}/${sound.file}`;
}

/** Only http and https links may be handed to the system browser. */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** An error as JSON text for the log; an `Error` keeps its name and message. */
export function jsonText(value: unknown): string {
  try {
    if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message });
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
