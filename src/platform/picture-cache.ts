import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from './device-info';
import { FileSystem, blobToBase64 } from './file-system';

/**
 * Pictures from the network for drawing on a canvas that must stay exportable. On the phone a
 * picture is downloaded into the cache folder and read back as a data URL; in a browser the
 * address itself is handed back, to be loaded with anonymous cross-origin access.
 */
@Injectable({ providedIn: 'root' })
export class PictureCache {
  private readonly device = inject(DeviceInfo);
  private readonly files = inject(FileSystem);

  /** Fails when the picture cannot be downloaded, stored or read back. */
  async localCopy(url: string, fileName: string): Promise<string> {
    if (!this.device.isNativeApp()) return url;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    const blob = await response.blob();
    await this.files.writeBase64File('cache', fileName, await blobToBase64(blob));
    const stored = await this.files.readBase64File('cache', fileName);
    return `data:${blob.type || 'image/png'};base64,${stored}`;
  }
}
