import { Injectable, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { DeviceInfo } from './device-info';
import { FileSystem } from './file-system';

/** What goes to the share sheet: a message, a subject, one link and one picture. */
export interface ShareContent {
  text: string;
  subject: string;
  url: string;
  /** The picture as a data URL ("data:image/jpeg;base64,..."). */
  image: string;
  /** The picture's file name, also the name of a downloaded copy. */
  fileName: string;
  dialogTitle?: string;
}

/** Shared through a share sheet, or saved as a download where the browser has no share target for files. */
export type ShareOutcome = 'shared' | 'downloaded';

function dataUrlParts(dataUrl: string): { type: string; base64: string } {
  const match = /^data:([^;,]+)?(?:;[^,]*)?,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('not a data URL');
  return { type: match[1] ?? 'application/octet-stream', base64: match[2] };
}

function dataUrlToFile(dataUrl: string, fileName: string): File {
  const { type, base64 } = dataUrlParts(dataUrl);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], fileName, { type });
}

/** The system share sheet (Capacitor Share on the phone, the Web Share API in a browser). */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly device = inject(DeviceInfo);
  private readonly files = inject(FileSystem);

  /** Completes when the sheet closes; fails when the user cancels or sharing fails. */
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.device.isNativeApp()) {
      const uri = await this.files.writeBase64File('cache', content.fileName, dataUrlParts(content.image).base64);
      await Share.share({
        title: content.subject,
        text: content.text,
        url: content.url,
        files: [uri],
        dialogTitle: content.dialogTitle,
      });
      return 'shared';
    }
    const file = dataUrlToFile(content.image, content.fileName);
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file], title: content.subject, text: content.text, url: content.url });
      return 'shared';
    }
    this.download(content.image, content.fileName);
    return 'downloaded';
  }

  private download(dataUrl: string, fileName: string): void {
    const link = document.createElement('a');
    link.href = dataUrl;
    link.download = fileName;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  }
}
