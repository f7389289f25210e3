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

  /** Copies a file the device named by its full address (a picker's result) into `base` as `path`. */
  async copyIn(fromUri: string, base: BaseFolder, path: string): Promise<void> {
    await Filesystem.copy({ from: fromUri, to: path, toDirectory: DIRECTORIES[base] });
  }

  /** Writes raw bytes to a file, replacing one of the same name. */
  async writeBytes(base: BaseFolder, path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory: DIRECTORIES[base] });
  }

  async readBytes(base: BaseFolder, path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path, directory: DIRECTORIES[base] });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async deleteFile(base: BaseFolder, path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: DIRECTORIES[base] });
  }

  /** A file's content as Base64 text. Fails when it cannot be read. */
  async readBase64File(base: BaseFolder, path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: DIRECTORIES[base] });
    return typeof data === 'string' ? data : blobToBase64(data);
  }
}

/** A blob's bytes as Base64 text. */
export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
