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

  constructor(private readonly log: string[] = []) {}

  static key(base: BaseFolder, path: string): string {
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
    this.log.push(`fs.createDir ${key}`);
    if (this.failCreate.has(key)) throw new Error(`cannot create ${key}`);
    this.folders.add(key);
    this.created.push(key);
  }

  async writeBase64File(base: BaseFolder, path: string, base64: string): Promise<string> {
    this.files.set(FakeFileSystem.key(base, path), base64);
    return `file:///${base}/${path}`;
  }

  async readBase64File(base: BaseFolder, path: string): Promise<string> {
    const data = this.files.get(FakeFileSystem.key(base, path));
    if (data === undefined) throw new Error(`no file ${base}:${path}`);
    return data;
  }
}
