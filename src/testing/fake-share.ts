import { ShareContent, ShareOutcome, ShareSheet } from '../platform/share';
import { PictureCache } from '../platform/picture-cache';

/** A share sheet that records what it is given; `failWith` makes it fail (a cancel). */
export class FakeShareSheet implements Pick<ShareSheet, 'share'> {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: unknown;

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.failWith !== undefined) throw this.failWith;
    return this.outcome;
  }
}

/** Picture copies as "local:" + the file name; addresses in `failing` fail. */
export class FakePictureCache implements Pick<PictureCache, 'localCopy'> {
  readonly copies: { url: string; fileName: string }[] = [];
  readonly failing = new Set<string>();

  async localCopy(url: string, fileName: string): Promise<string> {
    this.copies.push({ url, fileName });
    if (this.failing.has(url)) throw new Error(`cannot download ${url}`);
    return `local:${fileName}`;
  }
}
