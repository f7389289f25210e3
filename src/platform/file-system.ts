import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's own folders: documents (iOS app folder), data (Android app folder) and cache. */
export type BaseFolder = 'documents' | 'data' | 'cache';

const DIRECTORIES: Readonly<Record<BaseFolder, Directory>> = {
  documents: Directory.Documents,
  data: Directory.Data,
  cache: Directory.Cache,
};

/** Folders and files under the app's base folders. Paths are relative to the base ("orvane/users"). */
@Injectable({ providedIn: 'root' })
export class FileSystem {
  /** True when `path` exists in `base` and is a folder; false when it is missing. */
  async checkDir(base: BaseFolder, path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path, directory: DIRECTORIES[base] });
      return info.type === 'directory';
    } catch {
      return false;
    }
  }

  /** Creates one folder; its parent must exist. Fails when it cannot be created. */
  async createDir(base: BaseFolder, path: string): Promise<void> {
    await Filesystem.mkdir({ path, directory: DIRECTORIES[base], recursive: false });
  }

  /** Writes Base64 data to a file and resolves the file's full address. */
  async writeBase64File(base: BaseFolder, path: string, base64: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({ path, data: base64, directory: DIRECTORIES[base] });
    return uri;
  }

  /** A file's content as Base64 text. Fails when it cannot be read. */
  async readBase64File(base: BaseFolder, path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: DIRECTORIES[base] });
    return typeof data === 'string' ? data : blobToBase64(data);
  }
}

/** A blob's bytes as Base64 text. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}
