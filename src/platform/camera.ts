import { Injectable } from '@angular/core';
import { Camera, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'photos';

/**
 * A picked picture: on a phone the location of the file the picker left (to be copied), in a
 * browser the chosen file's bytes.
 */
export type PickedPicture = { readonly uri: string } | { readonly bytes: Uint8Array };

/** The picker was closed without a picture. */
export class PickCancelled extends Error {
  override name = 'PickCancelled';
  constructor() {
    super('No picture was chosen');
  }
}

/** The JPEG quality (0-100) and the square every picked picture is fitted into. */
export const PICTURE_QUALITY = 50;
export const PICTURE_MAX_SIZE = 500;

/**
 * One picture from the camera or the photo library: cropped by the user, at most 500 × 500 px,
 * JPEG, orientation corrected, not saved to the album. In a browser a file picker of its own, whose
 * file comes as it is: the caller fits it (PictureScaler).
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  async pickPicture(source: PictureSource): Promise<PickedPicture> {
    if (!Capacitor.isNativePlatform()) return { bytes: await pickFileInBrowser(source) };
    const picture =
      source === 'camera'
        ? await Camera.takePhoto({
            quality: PICTURE_QUALITY,
            targetWidth: PICTURE_MAX_SIZE,
            targetHeight: PICTURE_MAX_SIZE,
            correctOrientation: true,
            encodingType: EncodingType.JPEG,
            saveToGallery: false,
            editable: 'in-app',
          })
        : (
            await Camera.chooseFromGallery({
              quality: PICTURE_QUALITY,
              targetWidth: PICTURE_MAX_SIZE,
              targetHeight: PICTURE_MAX_SIZE,
              correctOrientation: true,
              mediaType: MediaTypeSelection.Photo,
              editable: 'in-app',
              limit: 1,
            })
          ).results[0];
    if (!picture?.uri) throw new PickCancelled();
    return { uri: picture.uri };
  }
}

/** A hidden <input type=file> for one picture; a closed dialog fails with PickCancelled. */
function pickFileInBrowser(source: PictureSource): Promise<Uint8Array> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/jpeg,image/png';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  input.setAttribute('aria-hidden', 'true');
  document.body.appendChild(input);
  return new Promise<Uint8Array>((resolve, reject) => {
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) reject(new PickCancelled());
      else file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    });
    input.addEventListener('cancel', () => reject(new PickCancelled()));
    input.click();
  }).finally(() => input.remove());
}
