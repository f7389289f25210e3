export { RegionVoreduvo, PersonGender } from './region-voreduvo';
export type { GeoPoint, JsonObject, RegionCity, RegionCountry, Covid19Stat } from './model-types';
export { Region } from './region';
export { User } from './user';
export type { FriendsCloudIdInput } from './user';
export { Review } from './review';
export { FriendshipRequest } from './friendship-request';
export { OrvaneNotification } from './orvane-notification';
export { UserLocationTracking } from './user-location-tracking';
