/*
 * Turns the parsed JSON of a stored user back into model objects. The user is built in two steps:
 * the constructor takes the identity and medal values, then setters fill in the remaining members,
 * mostly just for keys the record has. The home region goes through its own reader, which supplies
 * defaults for missing values and works out the level again from the vote counters. Stored nulls
 * mostly pass through as they are, so callers can meet null where the model's types do not show
 * it.
 */
import {
  GeoPoint,
  PersonGender,
  Region,
  RegionCity,
  RegionCountry,
  RegionVoreduvo,
  User,
} from '../orvane-maps.object/orvane-maps.object';
import { DEFAULT_USER_PICTURE_URL } from '../../providers/defaults/defaults';

// The signed-in user as the settings store keeps it: the JSON of the model's underscore members.
// Values come from JSON.parse, so null may stand anywhere.

export interface StoredRegionRecord {
  _id?: number | string | null;
  _cloudId?: string | null;
  _name?: string | null;
  _polygon?: GeoPoint[] | null;
  _voreduvo?: string | null;
  _counterSafe?: number | null;
  _counterBeware?: number | null;
  _counterDanger?: number | null;
  _city?: RegionCity | null;
  _country?: RegionCountry | null;
  _distance?: number | null;
  _reviewedToday?: boolean | string | null;
}

export interface StoredUserRecord {
  _id?: number | null;
  _osUserId?: string | null;
  _osPushToken?: string | null;
  _cloudId?: string | null;
  _username?: string | null;
  _dateJoined?: string | null;
  _myScore?: number | null;
  _myMedalUrl?: string | null;
  _myMedalPointsNeeded?: number | null;
  /**
   * May be a list, a comma-separated text or a single number; the model's setter takes each form,
   * so the reader passes it on unchanged.
   */
  _friendsCloudIdList?: number[] | string | number | null;
  _unreadedNotificationsCounter?: number | null;
  _isMyFriend?: boolean | null;
  _homeRegion?: StoredRegionRecord | null;
  _firstname?: string | null;
  _lastname?: string | null;
  _email?: string | null;
  _mobileNumber?: string | null;
  _age?: number | null;
  _gender?: string | null;
  _incognito?: boolean | null;
  _reviewsCounterSafe?: number | null;
  _reviewsCounterBeware?: number | null;
  _reviewsCounterDanger?: number | null;
  _pictureUrl?: string | null;
  _nextMedalPointsNeeded?: number | null;
  _nextMedalUrl?: string | null;
  _lastKnownLocationCloudId?: number | null;
}

/** A stored member as the model's setters take it; a stored null stays null. */
function member<T>(value: unknown): T {
  // A cast for the compiler only: nothing is checked or converted at run time, so a value of the
  // wrong type reaches the model as it was stored.
  return value as T;
}

function storedBoolean(value: boolean | string | null | undefined): boolean | undefined {
  // The text has to be compared, since "false" is a non-empty string and would count as true. Any
  // text other than exactly "true" gives false.
  if (typeof value === 'string') return value === 'true';
  return member<boolean | undefined>(value);
}

/** The stored home region, its level recomputed from its counters; null when there is none. */
export function createRegionObjFromStorageData(data?: StoredRegionRecord | null): Region | null {
  if (data === undefined || data === null) return null;
  // Without this check a missing id would become NaN as a number and "undefined" or "null" as
  // text. An id of 0 still counts as present.
  const hasId = data._id !== undefined && data._id !== null;
  const region = new Region(
    hasId ? parseInt(String(data._id), 10) : undefined,
    hasId ? String(data._id) : undefined,
    member(data._name),
    data._polygon ?? [],
    member(data._voreduvo ?? RegionVoreduvo.UNKNOWN),
    data._counterSafe ?? 0,
    data._counterBeware ?? 0,
    data._counterDanger ?? 0,
    data._city,
    data._country,
    member(data._distance),
    storedBoolean(data._reviewedToday),
  );
  // Has to run after construction, because it reads the counters the constructor took. It replaces
  // the stored level passed in above, so a stale level does not survive loading.
  region.voreduvo = region.determinateVoreduvoCountersBased();
  return region;
}

function storedDate(text: string | null | undefined): Date | undefined {
  // Null is passed on rather than parsed, because new Date(null) would give 1 January 1970. Text
  // that names no date gives an Invalid Date here, not undefined.
  return text === undefined || text === null ? member(text) : new Date(text);
}

/** Rebuilds the signed-in user from its stored record; a key that is not there leaves its member unset. */
export function createUserFromRawStorageData(data: StoredUserRecord): User {
  const user = new User(
    member(data._id),
    member(data._osUserId),
    member(data._osPushToken),
    member(data._cloudId),
    member(data._username),
    storedDate(data._dateJoined),
    member(data._myScore),
    member(data._myMedalUrl),
    member(data._myMedalPointsNeeded),
    data._friendsCloudIdList,
    member(data._isMyFriend),
  );
  // Tests for the key, not the value: a key stored with null still calls its setter with null,
  // while a missing key leaves the member as the constructor set it.
  const has = (key: keyof StoredUserRecord) => key in data;
  if (has('_firstname')) user.firstname = member(data._firstname);
  if (has('_lastname')) user.lastname = member(data._lastname);
  if (has('_email')) user.email = member(data._email);
  if (has('_mobileNumber')) user.mobileNumber = member(data._mobileNumber);
  if (has('_age')) user.age = member(data._age);
  if (has('_gender')) user.gender = member<PersonGender | undefined>(data._gender);
  if (has('_reviewsCounterSafe')) user.reviewsCounterSafe = member(data._reviewsCounterSafe);
  if (has('_reviewsCounterBeware')) user.reviewsCounterBeware = member(data._reviewsCounterBeware);
  if (has('_reviewsCounterDanger')) user.reviewsCounterDanger = member(data._reviewsCounterDanger);
  // Set without a key check, so a missing, null or empty address gives the default picture.
  user.pictureUrl = data._pictureUrl ? data._pictureUrl : DEFAULT_USER_PICTURE_URL;
  if (has('_nextMedalUrl')) user.nextMedalUrl = data._nextMedalUrl;
  if (has('_nextMedalPointsNeeded')) user.nextMedalPointsNeeded = data._nextMedalPointsNeeded;
  if (has('_friendsCloudIdList')) user.friendsCloudIdList = data._friendsCloudIdList;
  if (has('_unreadedNotificationsCounter'))
    user.unreadedNotificationsCounter = member(data._unreadedNotificationsCounter);
  if (has('_lastKnownLocationCloudId')) user.lastKnownLocationCloudId = data._lastKnownLocationCloudId;
  // Also set for every record: a missing key gives null, not undefined.
  user.homeRegion = createRegionObjFromStorageData(data._homeRegion);
  if (has('_incognito')) user.incognito = member(data._incognito);
  return user;
}
