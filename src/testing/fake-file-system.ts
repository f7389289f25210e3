/*
 * Keeps folders and files in memory, so code that needs device storage can run in a test and be
 * checked afterwards. Folder and app file paths become keys through one function, while folders,
 * base64 text and bytes sit in separate collections that do not see each other. A test fills the
 * public fields beforehand, then reads the collections and the log.
 */
import { BaseFolder, FileSystem } from '../platform/file-system';

/**
 * In-memory folders, keyed "base:path" (paths without trailing slash). `failCreate` makes
 * creating those paths fail. Hand in as `{ provide: FileSystem, useValue: fake }`.
 */
export class FakeFileSystem implements Pick<FileSystem, keyof FileSystem> {
  readonly folders = new Set<string>();
  readonly files = new Map<string, string>();
  readonly created: string[] = [];
  readonly failCreate = new Set<string>();
  /** Files written as bytes, keyed "base:path". */
  readonly binaries = new Map<string, Uint8Array>();
  /** Device files a picker may hand out, by full address. */
  readonly deviceFiles = new Map<string, Uint8Array>();
  /** Makes copies into the app's folders fail. */
  failCopy = false;
  readonly deleted: string[] = [];

  constructor(private readonly log: string[] = []) {}

  static key(base: BaseFolder, path: string): string {
    // Strips every trailing slash, so "photos//" and "photos" under the same base share one key;
    // slashes elsewhere stay.
    return `${base}:${path.replace(/\/+$/, '')}`;
  }

  withFolder(base: BaseFolder, path: string): this {
    this.folders.add(FakeFileSystem.key(base, path));
    return this;
  }

  async checkDir(base: BaseFolder, path: string): Promise<boolean> {
    this.log.push(`fs.checkDir ${base}:${path}`);
    return this.folders.has(FakeFileSystem.key(base, path));
  }

  async createDir(base: BaseFolder, path: string): Promise<void> {
    const key = FakeFileSystem.key(base, path);
    // Logged before the failure check, so a refused attempt still shows in the log while `created`
    // lists successes only.
    this.log.push(`fs.createDir ${key}`);
    if (this.failCreate.has(key)) throw new Error(`cannot create ${key}`);
    this.folders.add(key);
    this.created.push(key);
  }

  async writeBase64File(base: BaseFolder, path: string, base64: string): Promise<string> {
    this.files.set(FakeFileSystem.key(base, path), base64);
    return `file:///${base}/${path}`;
  }

  async copyIn(fromUri: string, base: BaseFolder, path: string): Promise<void> {
    const bytes = this.deviceFiles.get(fromUri);
    // An empty file still copies, since a zero-length array is truthy; only an unknown address or
    // `failCopy` is refused.
    if (this.failCopy || !bytes) throw new Error(`cannot copy ${fromUri}`);
    this.binaries.set(FakeFileSystem.key(base, path), bytes);
  }

  async writeBytes(base: BaseFolder, path: string, bytes: Uint8Array): Promise<void> {
    if (this.failCopy) throw new Error(`cannot write ${base}:${path}`);
    this.binaries.set(FakeFileSystem.key(base, path), bytes);
  }

  async readBytes(base: BaseFolder, path: string): Promise<Uint8Array> {
    const bytes = this.binaries.get(FakeFileSystem.key(base, path));
    if (!bytes) throw new Error(`no file ${base}:${path}`);
    return bytes;
  }

  async deleteFile(base: BaseFolder, path: string): Promise<void> {
    const key = FakeFileSystem.key(base, path);
    // Recorded even when no such file exists, and deleting a missing key does not fail. Base64
    // text in `files` is left alone.
    this.deleted.push(key);
    this.binaries.delete(key);
  }

  async readBase64File(base: BaseFolder, path: string): Promise<string> {
    const data = this.files.get(FakeFileSystem.key(base, path));
    if (data === undefined) throw new Error(`no file ${base}:${path}`);
    return data;
  }
}
