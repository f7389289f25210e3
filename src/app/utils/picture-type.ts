/** The picture types the server takes for a profile picture, told by the file's first bytes. */
export type PictureType =
  | { readonly contentType: 'image/jpeg'; readonly ext: '.jpg' }
  | { readonly contentType: 'image/png'; readonly ext: '.png' };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** JPEG or PNG by signature, whatever the file is called; null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b))
    return { contentType: 'image/png', ext: '.png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { contentType: 'image/jpeg', ext: '.jpg' };
  return null;
}
