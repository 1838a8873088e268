/*
 * Pins down how photos are sized, requested and reported on a phone and in a browser. The phone
 * camera takes its photo call and platform as functions, so no device is needed, while the browser
 * camera is driven through the file input it puts in the document. Both report a cancel as a
 * resolved result, so callers can tell it from a failure.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { browserCamera, phoneCamera, photoOptions } from './camera.port';
import { fitWithin } from './image-scaling';

describe('photo size before upload', () => {
  // Each row gives the original width and height, then the expected ones. 4032 by 3024 shrinks by
  // 1280/4032, which makes the height 960; 5000 by 1 would give a height of 0.256, so it is held
  // at 1. Photos within the limit are not enlarged.
  it.each([
    ['a wide phone photo', 4032, 3024, 1280, 960],
    ['a tall phone photo', 3024, 4032, 960, 1280],
    ['a square photo', 3000, 3000, 1280, 1280],
    ['a photo already small', 800, 600, 800, 600],
    ['a photo exactly at the limit', 1280, 720, 1280, 720],
    ['a thin strip that would round to nothing', 5000, 1, 1280, 1],
  ])('%s ends at most 1280 px on its longer side', (_case, w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height });
  });
});

describe('camera on a phone', () => {
  it.each([
    ['ios', CameraSource.Prompt],
    ['android', CameraSource.Camera],
  ] as const)(
    'on %s asks for one Base64 JPEG at quality 90 with the Turkish prompt',
    (platform, source) => {
      // `toMatchObject` ignores further options, so only the listed ones are fixed.
      expect(photoOptions(platform)).toMatchObject({
        quality: 90,
        allowEditing: false,
        saveToGallery: true,
        resultType: CameraResultType.Base64,
        source,
        width: 1280,
        height: 1280,
        promptLabelHeader: 'Bir seçim yap',
        promptLabelPhoto: 'Galeriden seç...',
        promptLabelPicture: 'Fotoğraf çek...',
        promptLabelCancel: 'Vazgeç',
      });
    },
  );

  it('gives the plugin’s Base64 text as the photo', async () => {
    const camera = phoneCamera(
      async () => ({ base64String: 'AAAA' }),
      () => 'android',
    );
    await expect(camera.takePhoto()).resolves.toEqual({ kind: 'photo', base64Jpeg: 'AAAA' });
  });

  it('reports a closed camera or prompt as a cancel, not a failure', async () => {
    const camera = phoneCamera(
      () => Promise.reject(new Error('User cancelled photos app')),
      () => 'ios',
    );
    await expect(camera.takePhoto()).resolves.toEqual({ kind: 'cancelled' });
  });

  // An answer lacking `base64String` must reject as well, rather than resolve to a photo without
  // content.
  it.each([
    ['a camera failure', () => Promise.reject(new Error('Unable to access camera'))],
    ['an answer without a picture', async () => ({})],
  ])('rejects on %s', async (_case, getPhoto) => {
    await expect(phoneCamera(getPhoto, () => 'android').takePhoto()).rejects.toThrow();
  });
});

describe('camera in a browser', () => {
  afterEach(() => document.body.replaceChildren());

  it('is a file choice whose closing without a pick is a cancel', async () => {
    // Not awaited yet: the promise stays open until the input reports something, and the input
    // must already be in the document when this call returns.
    const photo = browserCamera().takePhoto();
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(input?.accept).toBe('image/*');
    input?.dispatchEvent(new Event('cancel'));
    await expect(photo).resolves.toEqual({ kind: 'cancelled' });
    // The input has to be gone after a cancel, so repeated attempts leave none behind.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
