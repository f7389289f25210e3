import {
  FriendshipRequest,
  JsonObject,
  OrvaneNotification,
  PersonGender,
  Region,
  RegionCity,
  RegionCountry,
  User,
  UserLocationTracking,
} from '../orvane-maps.object/orvane-maps.object';
import { DEFAULT_USER_PICTURE_URL, SERVER_URL } from '../../providers/defaults/defaults';
import { CloudGeometryJson, parsePolygon } from './geometry';
import { dateOrAbsent, pictureAddress } from './server-values';

export type { CloudGeometryJson } from './geometry';

// ---------------------------------------------------------------------------
// Server JSON shapes. Values come from JSON.parse, so null may stand anywhere.
// ---------------------------------------------------------------------------

export interface CloudRegionJson {
  id: number | string;
  name?: string | null;
  mpoly?: CloudGeometryJson | null;
  voreduvo?: string | null;
  score_safe?: number | null;
  score_beware?: number | null;
  score_danger?: number | null;
  city?: RegionCity | null;
  country?: RegionCountry | null;
  requester_distance?: number | null;
  requester_reviewed_today?: boolean | null;
}

export interface CloudMedalJson {
  url: string;
  points_needed?: number | null;
  next_url?: string | null;
  next_points_needed?: number | null;
}

export interface CloudPersonJson {
  onesignal_userid?: string | null;
  onesignal_pushtoken?: string | null;
  score?: number | null;
  current_medal: CloudMedalJson;
  all_friends?: number[] | string | number | null;
  home_region?: CloudRegionJson | null;
  mobile_number?: string | null;
  age?: number | null;
  gender?: string | null;
  incognito?: boolean | null;
  reviews_counter_safe?: number | null;
  reviews_counter_beware?: number | null;
  reviews_counter_danger?: number | null;
  picture?: string | null;
  unreaded_notifications_counter?: number | null;
  last_known_location_id?: number | null;
}

export interface CloudUserJson {
  id: number | string;
  username?: string | null;
  date_joined?: string | null;
  is_my_friend?: boolean | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  person: CloudPersonJson;
}

export interface CloudFriendshipRequestJson {
  id?: number | null;
  is_approved?: boolean | null;
  requested_on?: string | null;
  from_user?: number | null;
  to_user?: number | null;
}

export interface CloudNotificationJson {
  id?: number | null;
  readed?: boolean | null;
  readed_at?: string | null;
  created_at?: string | null;
  orvane_notification: {
    title?: string | null;
    subtitle?: string | null;
    message?: string | null;
    payload_extra?: JsonObject | null;
  };
}

export interface CloudUserLocationJson {
  id?: number | null;
  location: { type?: string; coordinates: number[] };
  mobile_created_at?: string | null;
  created_at?: string | null;
  location_region?: CloudRegionJson | null;
  person_user: CloudUserJson;
  requester_distance?: number | null;
}

/** One contact of the phone's address book, as the contacts reader gives it. */
import type { DeviceContact } from '../../platform/device-contacts';

export type { DeviceContact };

/** How one contact is sent to the contact check. */
export interface CloudContactRecord {
  first_name: string;
  last_name: string;
  emails: string[];
  phones: string[];
}

// ---------------------------------------------------------------------------
// Reading helpers
// ---------------------------------------------------------------------------

/** The factories' failure when a required key is missing. */
export class MissingKeyError extends Error {
  override name = 'MissingKeyError';
}

function required<T>(value: T | null | undefined, key: string, what: string): T {
  if (value === undefined || value === null) throw new MissingKeyError(`Missing key "${key}" in ${what} data`);
  return value;
}

/** Missing and null both leave a field unset. */
function optional<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

function wholeNumber(value: number | string): number {
  return typeof value === 'number' ? value : parseInt(value, 10);
}

/** The date a text names, or `fallback` when there is none or it names no date. */
function dateOr<T>(text: string | null | undefined, fallback: () => T): Date | T {
  return dateOrAbsent(text) ?? fallback();
}

/** Trimmed name, or nothing when it is blank. */
function trimmedName(name: string | null | undefined): string | undefined {
  const trimmed = name?.trim();
  return trimmed ? trimmed : undefined;
}

// ---------------------------------------------------------------------------
// Factories
// ---------------------------------------------------------------------------

export function createUserObjectFromCloudData(data: CloudUserJson): User {
  const id = wholeNumber(required(data?.id, 'id', 'user'));
  const person = required(data.person, 'person', 'user');
  const medal = required(person.current_medal, 'person.current_medal', 'user');
  const medalUrl = required(medal.url, 'person.current_medal.url', 'user');

  const user = new User(
    id,
    optional(person.onesignal_userid),
    optional(person.onesignal_pushtoken),
    String(id),
    optional(data.username),
    joinedDate(data.date_joined),
    optional(person.score),
    pictureAddress(medalUrl, SERVER_URL),
    optional(medal.points_needed),
    person.all_friends,
    optional(data.is_my_friend),
  );
  user.homeRegion = createRegionObjFromCloud(person.home_region);
  user.firstname = trimmedName(data.first_name);
  user.lastname = trimmedName(data.last_name);
  user.email = optional(data.email);
  user.mobileNumber = optional(person.mobile_number);
  user.age = optional(person.age);
  user.gender = optional(person.gender) as PersonGender | undefined;
  user.incognito = optional(person.incognito);
  user.reviewsCounterSafe = optional(person.reviews_counter_safe);
  user.reviewsCounterBeware = optional(person.reviews_counter_beware);
  user.reviewsCounterDanger = optional(person.reviews_counter_danger);
  user.pictureUrl = pictureAddress(person.picture, SERVER_URL) || DEFAULT_USER_PICTURE_URL;
  user.nextMedalUrl = optional(medal.next_url);
  user.nextMedalPointsNeeded = optional(medal.next_points_needed);
  user.unreadedNotificationsCounter = optional(person.unreaded_notifications_counter);
  user.lastKnownLocationCloudId = optional(person.last_known_location_id);
  return user;
}

function joinedDate(text: string | null | undefined): Date {
  const date = dateOrAbsent(text);
  if (date) return date;
  if (text) console.error('xxx ERROR: User Joined Date invalid from server');
  return new Date();
}

/** A region whose level follows from its counters, whatever level the data says; null for no data. */
export function createRegionObjFromCloud(data?: CloudRegionJson | null): Region | null {
  if (data === undefined || data === null) return null;
  const id = wholeNumber(required(data.id, 'id', 'region'));
  const region = new Region(
    id,
    String(id),
    optional(data.name),
    parsePolygon(data.mpoly ?? []),
    undefined,
    data.score_safe ?? 0,
    data.score_beware ?? 0,
    data.score_danger ?? 0,
    data.city,
    data.country,
    optional(data.requester_distance),
    optional(data.requester_reviewed_today),
  );
  region.voreduvo = region.determinateVoreduvoCountersBased();
  return region;
}

export function createFriendshipResquestObjectFromCloudData(data: CloudFriendshipRequestJson): FriendshipRequest {
  return new FriendshipRequest(
    optional(data.id),
    data.is_approved ?? null,
    dateOr(data.requested_on, () => new Date()),
    optional(data.from_user),
    optional(data.to_user),
  );
}

export function createOrvaneNotificationFromCloudData(data: CloudNotificationJson): OrvaneNotification {
  const notification = required(data.orvane_notification, 'orvane_notification', 'notification');
  return new OrvaneNotification(
    optional(data.id),
    optional(notification.title),
    optional(notification.subtitle),
    optional(notification.message),
    optional(data.readed),
    dateOr(data.readed_at, () => null),
    dateOr(data.created_at, () => null),
    notification.payload_extra ?? null,
  );
}

export function createOrvaneNotificationListFromCloudDataList(list: CloudNotificationJson[]): OrvaneNotification[] {
  return list.map(createOrvaneNotificationFromCloudData);
}

export function createUserLocationFromCloudData(data: CloudUserLocationJson): UserLocationTracking {
  const location = required(data.location, 'location', 'position');
  const coordinates = required(location.coordinates, 'location.coordinates', 'position');
  const user = createUserObjectFromCloudData(required(data.person_user, 'person_user', 'position'));
  return new UserLocationTracking(
    optional(data.id),
    { lat: coordinates[1], lng: coordinates[0] },
    dateOr(data.mobile_created_at, () => undefined),
    dateOr(data.created_at, () => undefined),
    createRegionObjFromCloud(data.location_region),
    user,
    optional(data.requester_distance),
  );
}

// ---------------------------------------------------------------------------
// Contacts
// ---------------------------------------------------------------------------

function entryValues(entries: DeviceContact['emails']): string[] {
  return (entries ?? []).flatMap((entry) => (typeof entry?.value === 'string' ? [entry.value] : []));
}

export function localContactToCloudContact(contact: DeviceContact): CloudContactRecord {
  const name = contact.name ?? {};
  const firstName = [contact.displayName, name.givenName, name.middleName, name.familyName]
    .map((part) => part?.trim() ?? '')
    .find((part) => part !== '');
  return {
    first_name: firstName ?? '',
    last_name: name.familyName?.trim() ?? '',
    emails: entryValues(contact.emails),
    phones: entryValues(contact.phoneNumbers),
  };
}

export function deviceContactListToCloudContactList(contacts: DeviceContact[]): CloudContactRecord[] {
  return contacts.map(localContactToCloudContact);
}
