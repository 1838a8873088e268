import { InjectionToken, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import { chooseFiles } from './file-input';
import { MAX_PHOTO_SIDE, encodeJpeg } from './image-scaling';
import { isUserCancel } from './plugin-cancel';
import { RUNTIME, type RuntimePlatform } from './runtime.port';

/** What a photo request gave: a JPEG as Base64 text (no data-URL head), or nothing because the user backed out. */
export type PhotoResult = { kind: 'photo'; base64Jpeg: string } | { kind: 'cancelled' };

/** The phone's camera or photo library, for one photo. */
export interface CameraPort {
  /**
   * One photo at most `MAX_PHOTO_SIDE` pixels on its longer side. Resolves `cancelled` when the user
   * closes the camera or its prompt; rejects only when the camera itself fails.
   */
  takePhoto(): Promise<PhotoResult>;
}

const PHOTO_QUALITY = 90;

/** Browser: a plain file choice for one picture, re-encoded as JPEG. */
export function browserCamera(doc: Document = document): CameraPort {
  return {
    async takePhoto() {
      const files = await chooseFiles('image/*', doc);
      if (!files?.length) return { kind: 'cancelled' };
      return { kind: 'photo', base64Jpeg: await encodeJpeg(files[0], PHOTO_QUALITY / 100) };
    },
  };
}

/** The camera plugin's options: iOS lets the user choose gallery or camera, other platforms open the camera. */
export function photoOptions(platform: RuntimePlatform): ImageOptions {
  return {
    quality: PHOTO_QUALITY,
    allowEditing: false,
    saveToGallery: true,
    resultType: CameraResultType.Base64,
    source: platform === 'ios' ? CameraSource.Prompt : CameraSource.Camera,
    // The plugin keeps the aspect ratio inside this box, so the longer side ends at the limit.
    width: MAX_PHOTO_SIDE,
    height: MAX_PHOTO_SIDE,
    correctOrientation: true,
    promptLabelHeader: 'Bir seçim yap',
    promptLabelPhoto: 'Galeriden seç...',
    promptLabelPicture: 'Fotoğraf çek...',
    promptLabelCancel: 'Vazgeç',
  };
}

type GetPhoto = (options: ImageOptions) => Promise<{ base64String?: string }>;

export function phoneCamera(getPhoto: GetPhoto, platform: () => RuntimePlatform): CameraPort {
  return {
    async takePhoto() {
      try {
        const photo = await getPhoto(photoOptions(platform()));
        if (!photo.base64String) throw new Error('Kamera fotoğraf vermedi.');
        return { kind: 'photo', base64Jpeg: photo.base64String };
      } catch (error) {
        if (isUserCancel(error)) return { kind: 'cancelled' };
        throw error;
      }
    },
  };
}

export const CAMERA = new InjectionToken<CameraPort>('CAMERA', {
  providedIn: 'root',
  factory: () => {
    const runtime = inject(RUNTIME);
    return runtime.isNative()
      ? phoneCamera(
          (options) => Camera.getPhoto(options),
          () => runtime.platform(),
        )
      : browserCamera();
  },
});
