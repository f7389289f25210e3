import { Injectable } from '@angular/core';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The bytes could not be read as a picture. */
export class NotAPicture extends Error {
  override name = 'NotAPicture';
  constructor() {
    super('The file is not a picture that can be read');
  }
}

/** The largest size within `max` × `max` with the picture's aspect; never larger than the picture. */
export function sizeWithin(size: PictureSize, max: number): PictureSize {
  const scale = Math.min(1, max / size.width, max / size.height);
  if (scale === 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/**
 * Fits a picture within a square, the way the device camera is asked to: a picture that already
 * fits is kept byte for byte; a larger one is drawn smaller on a white ground (PNG transparency)
 * and written as JPEG. Bytes the web view cannot decode fail with NotAPicture.
 */
@Injectable({ providedIn: 'root' })
export class PictureScaler {
  async fitWithin(bytes: Uint8Array, max: number, jpegQuality: number): Promise<Uint8Array> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      throw new NotAPicture();
    }
    try {
      const target = sizeWithin(bitmap, max);
      if (target.width === bitmap.width && target.height === bitmap.height) return bytes;
      const canvas = document.createElement('canvas');
      canvas.width = target.width;
      canvas.height = target.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas to scale the picture on');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, target.width, target.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, target.width, target.height);
      return await jpegBytes(canvas, jpegQuality);
    } finally {
      bitmap.close();
    }
  }
}

function jpegBytes(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob
          ? blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject)
          : reject(new Error('The scaled picture could not be written')),
      'image/jpeg',
      quality,
    ),
  );
}
