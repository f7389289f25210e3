import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../../platform/device-info';
import { BaseFolder, FileSystem } from '../../platform/file-system';
import { failureJson } from '../utils/failure-log';
import { BASE_PATH, USERS_PICTURE_PATH } from '../../providers/defaults/defaults';

/** "orvane" and "users": the folder names without their slashes. */
const APP_DIR = BASE_PATH.replace(/\/$/, '');
const USERS_DIR = USERS_PICTURE_PATH.slice(BASE_PATH.length).replace(/\/$/, '');

/** The app's folders, created at start when missing; nothing waits for them or retries. */
@Injectable({ providedIn: 'root' })
export class AppFolders {
  private readonly files = inject(FileSystem);
  private readonly device = inject(DeviceInfo);

  /** The documents folder on iOS, the data folder elsewhere. */
  base(): BaseFolder {
    return this.device.platform() === 'ios' ? 'documents' : 'data';
  }

  /** Makes sure "orvane/" exists, then the users folder inside it. Never fails. */
  async createAppDir(): Promise<void> {
    const base = this.base();
    try {
      if (!(await this.files.checkDir(base, BASE_PATH))) await this.files.createDir(base, APP_DIR);
    } catch (err) {
      console.error('xxx ERROR: creating the app folder', failureJson(err));
      return;
    }
    await this.createUsersDir();
  }

  /** Makes sure "orvane/users" exists. Never fails. */
  async createUsersDir(): Promise<void> {
    const base = this.base();
    try {
      if (!(await this.files.checkDir(base, USERS_PICTURE_PATH)))
        await this.files.createDir(base, BASE_PATH + USERS_DIR);
    } catch (err) {
      console.error('xxx ERROR: creating the users folder', failureJson(err));
    }
  }
}
