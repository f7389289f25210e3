import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isSessionExpired, SessionExpiry } from '../../app/session-expiry';
import { pictureTypeOf } from '../../app/utils/picture-type';
import { CameraService, PICTURE_MAX_SIZE, PICTURE_QUALITY, PickedPicture, PictureSource } from '../../platform/camera';
import { FileSystem } from '../../platform/file-system';
import { NotAPicture, PictureScaler } from '../../platform/picture-scaler';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { describeFailure, PageLoading, PageToast, unawaited } from '../../shared/page-helpers';

/** The name of the downloaded avatar in the data folder; the next download replaces it. */
export const AVATAR_FILE = 'temporary_avatar.png';
const TOAST_MS = 3000;

/** The current time in milliseconds followed by the extension. */
export function createFileName(ext = '.jpg', now = Date.now()): string {
  return `${now}${ext}`;
}

/** A picker's file location without the "?" suffix some Android galleries add. */
export function pickedFileLocation(uri: string): string {
  const query = uri.indexOf('?');
  return query < 0 ? uri : uri.slice(0, query);
}

/** Only web addresses are downloaded: the server's list cannot point the app at a device file. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * The profile's new picture: a copy in the app's data folder (camera, gallery or a downloaded
 * avatar), uploaded as the user's picture, the copy deleted after the upload. Each step reports
 * to the user as the profile does; every method resolves true only once the server has the picture.
 */
@Injectable()
export class ProfilePicture {
  private readonly camera = inject(CameraService);
  private readonly files = inject(FileSystem);
  private readonly scaler = inject(PictureScaler);
  private readonly cloud = inject(CloudServiceProvider);
  private readonly storage = inject(LocalSettingsProvider);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(PageToast);
  private readonly loading = inject(PageLoading);
  private readonly sessionExpiry = inject(SessionExpiry);

  async fromDevice(username: string, source: PictureSource): Promise<boolean> {
    let picked: PickedPicture;
    try {
      picked = await this.camera.pickPicture(source);
    } catch (failure) {
      console.error('xxx ERROR: picking a picture', describeFailure(failure));
      await this.show('userProfile.errorTryingToSelectImage');
      return false;
    }
    let fileName: string;
    try {
      fileName = await this.copyFileToLocalDir(picked);
    } catch {
      return false;
    }
    return this.uploadImage(username, fileName);
  }

  /**
   * Downloads the chosen avatar and uploads it. Resolves null when the download failed (nothing
   * is shown then), else whether the upload succeeded.
   */
  async fromAvatar(username: string, address: string): Promise<boolean | null> {
    try {
      if (!isWebAddress(address)) throw new Error('The avatar address is not a web address');
      const bytes = await this.cloud.downloadPicture(address);
      await this.files.writeBytes('data', AVATAR_FILE, bytes);
    } catch (failure) {
      console.error('xxx ERROR: downloading the avatar', describeFailure(failure));
      return null;
    }
    return this.uploadImage(username, AVATAR_FILE);
  }

  /** Copies the picked picture into the data folder under a time-based name; resolves that name. */
  async copyFileToLocalDir(picked: PickedPicture): Promise<string> {
    try {
      if ('uri' in picked) {
        const name = createFileName();
        await this.files.copyIn(pickedFileLocation(picked.uri), 'data', name);
        return name;
      }
      const name = createFileName(pictureTypeOf(picked.bytes)?.ext ?? '.jpg');
      await this.files.writeBytes('data', name, picked.bytes);
      return name;
    } catch (failure) {
      console.error('xxx ERROR: copying the picture', describeFailure(failure));
      await this.show('userProfile.errorWhileTryingSaveImage');
      throw failure;
    }
  }

  /**
   * Uploads the data folder's `fileName` as the user's picture, fitted within the camera's size,
   * then deletes the copy. What is not a JPEG or PNG picture is refused before anything is sent:
   * the server would refuse it too, and trying again could not help.
   */
  async uploadImage(username: string, fileName: string): Promise<boolean> {
    try {
      await this.storage.getApiToken();
    } catch {
      this.forget(fileName);
      return false;
    }
    try {
      await this.loading.withLoading(async () => {
        const bytes = await this.fitted(await this.files.readBytes('data', fileName));
        await this.cloud.uploadUserPicture(username, fileName, bytes);
      }, this.translate.instant('userProfile.applyingImage'));
    } catch (failure) {
      if (failure instanceof NotAPicture) {
        console.warn('::: INFO: the chosen file is no JPEG or PNG picture');
        await this.show('userProfile.notAPicture');
        return false;
      }
      console.error('xxx ERROR: uploading the picture', describeFailure(failure));
      await this.show('userProfile.errorTryingToUpload');
      if (isSessionExpired(failure)) await this.sessionExpiry.handle({ messageKey: 'userProfile.youNeedloginAgain' });
      return false;
    } finally {
      this.forget(fileName);
    }
    await this.show('userProfile.newProfileImage');
    return true;
  }

  private fitted(bytes: Uint8Array): Promise<Uint8Array> {
    if (!pictureTypeOf(bytes)) throw new NotAPicture();
    return this.scaler.fitWithin(bytes, PICTURE_MAX_SIZE, PICTURE_QUALITY / 100);
  }

  private forget(fileName: string): void {
    unawaited(this.files.deleteFile('data', fileName), 'deleting the uploaded copy');
  }

  private show(key: string): Promise<void> {
    return this.toast.show(this.translate.instant(key), TOAST_MS, 'top');
  }
}
