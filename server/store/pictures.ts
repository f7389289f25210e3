import type { Store } from './store';
import type { UserRecord } from './types';

export const AVATAR_COUNT = 8;
const UPLOADED = '/media/pictures/';

/** Stores a user's new picture and drops the one it replaces, so no stored picture is left orphaned. */
export function replacePicture(
  store: Store,
  user: UserRecord,
  type: { contentType: string; ext: string },
  bytes: Buffer,
  now: number,
): void {
  const previous = user.picture?.startsWith(UPLOADED) ? user.picture.slice(UPLOADED.length) : null;
  const name = `u${user.id}-${now}.${type.ext}`;
  store.pictures.set(name, { contentType: type.contentType, bytes });
  if (previous && previous !== name) store.pictures.delete(previous);
  user.picture = `${UPLOADED}${name}`;
}
