import { NotAPicture, PictureScaler } from '../platform/picture-scaler';

/**
 * Fits nothing for real (the test DOM decodes no pictures): hands out what `fit` makes of the
 * bytes, or fails as undecodable for bytes marked so. Hand in as `{ provide: PictureScaler, useValue: fake }`.
 */
export class FakePictureScaler implements Pick<PictureScaler, keyof PictureScaler> {
  readonly asked: { bytes: Uint8Array; max: number; jpegQuality: number }[] = [];
  fit: (bytes: Uint8Array) => Uint8Array = (bytes) => bytes;
  undecodable = false;

  async fitWithin(bytes: Uint8Array, max: number, jpegQuality: number): Promise<Uint8Array> {
    this.asked.push({ bytes, max, jpegQuality });
    if (this.undecodable) throw new NotAPicture();
    return this.fit(bytes);
  }
}
