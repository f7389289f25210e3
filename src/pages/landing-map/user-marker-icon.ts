import type { User } from '../../app/orvane-maps.object/user';
import type { MarkerIcon } from '../../platform/map-view';

const USER_ICON_SIZE = 35;

/** A user's picture as a marker icon. */
export function userIcon(user: User | undefined | null): MarkerIcon {
  return { url: user?.pictureUrl ?? '', width: USER_ICON_SIZE, height: USER_ICON_SIZE };
}
