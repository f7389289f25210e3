import { crc32 } from './png';

export interface ImageType {
  contentType: string;
  ext: string;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture format told by the file's first bytes, whatever its name or declared type says. */
export function imageTypeOf(data: Buffer): ImageType | null {
  if (data.subarray(0, 8).equals(PNG_SIGNATURE)) return { contentType: 'image/png', ext: 'png' };
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { contentType: 'image/jpeg', ext: 'jpg' };
  if (data.subarray(0, 6).toString('latin1') === 'GIF89a' || data.subarray(0, 6).toString('latin1') === 'GIF87a')
    return { contentType: 'image/gif', ext: 'gif' };
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return { contentType: 'image/webp', ext: 'webp' };
  return null;
}

/**
 * The width and height a JPEG or PNG header states, or null when the header is not whole: a few
 * leading bytes that look like a picture are not a picture.
 */
export function imageSize(data: Buffer, type: ImageType): { width: number; height: number } | null {
  if (type.contentType === 'image/png') return pngSize(data);
  if (type.contentType === 'image/jpeg') return jpegSize(data);
  return null;
}

/** The IHDR chunk, which must come first: length 13, sizes above zero, a valid checksum. */
function pngSize(data: Buffer) {
  if (data.length < 33 || !data.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (data.readUInt32BE(8) !== 13 || data.toString('latin1', 12, 16) !== 'IHDR') return null;
  if (crc32(data.subarray(12, 29)) !== data.readUInt32BE(29)) return null;
  const width = data.readUInt32BE(16),
    height = data.readUInt32BE(20);
  return width > 0 && height > 0 && width < 2 ** 31 && height < 2 ** 31 ? { width, height } : null;
}

/** Start-of-frame markers: every coding process, not the DHT (C4), JPG (C8) and DAC (CC) segments. */
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Walks the segments from the start of image to the frame header, each within the file. */
function jpegSize(data: Buffer) {
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    at += 2;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // segments without a length
    // Another start of image, the end of image or scan data before any frame header.
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return null;
    const length = data.readUInt16BE(at);
    if (length < 2 || at + length > data.length) return null;
    if (FRAME_MARKERS.has(marker)) {
      if (length < 8) return null;
      const height = data.readUInt16BE(at + 3),
        width = data.readUInt16BE(at + 5),
        components = data[at + 7];
      if (components === 0 || length !== 8 + 3 * components) return null;
      return width > 0 && height > 0 ? { width, height } : null;
    }
    at += length;
  }
  return null;
}
