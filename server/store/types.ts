import type { BBox, LatLng, Ring } from '../lib/geo';

export type Level = 'UNKNOWN' | 'SAFE' | 'BEWARE' | 'DANGER';
export type VoteLevel = Exclude<Level, 'UNKNOWN'>;
export const VOTE_LEVELS: readonly VoteLevel[] = ['SAFE', 'BEWARE', 'DANGER'];
export type Gender = 'FEMALE' | 'MALE' | 'DONT_WANT_TO_SAY';
export const GENDERS: readonly Gender[] = ['FEMALE', 'MALE', 'DONT_WANT_TO_SAY'];

export interface CovidStat {
  confirmed: number;
  counter_active: number;
  counter_recovered: number;
  counter_fatal: number;
  date_created: string;
}

export interface CountryRecord {
  id: number;
  name: string;
  code: string;
  covid: CovidStat | null;
}

export interface CityRecord {
  id: number;
  name: string;
  countryId: number;
  centre: LatLng;
}

export interface RegionRecord {
  id: number;
  name: string;
  cityId: number;
  ring: Ring;
  bbox: BBox;
  centroid: LatLng;
  neighbourIds: number[];
  safe: number;
  beware: number;
  danger: number;
  statsUpdatedAt: number;
}

export interface UserRecord {
  id: number;
  username: string;
  email: string | null;
  /** Salted scrypt hash; null for accounts that sign in only through a social provider. */
  passwordHash: string | null;
  active: boolean;
  social: 'facebook' | 'apple' | null;
  firstName: string | null;
  lastName: string | null;
  mobileNumber: string | null;
  age: number | null;
  gender: Gender | null;
  incognito: boolean | null;
  homeRegionId: number | null;
  score: number;
  reviewsSafe: number;
  reviewsBeware: number;
  reviewsDanger: number;
  picture: string | null;
  onesignalUserId: string | null;
  onesignalPushToken: string | null;
  dateJoined: number;
  friendIds: Set<number>;
  lastLocationId: number | null;
}

export interface ReviewRecord {
  id: number;
  regionId: number;
  userId: number;
  level: VoteLevel;
  comment: string | null;
  createdAt: number;
}

export interface FriendshipRequestRecord {
  id: number;
  fromUserId: number;
  toUserId: number;
  isApproved: boolean | null;
  requestedAt: number;
}

export interface NotificationRecord {
  id: number;
  userId: number;
  title: string;
  subtitle: string;
  message: string;
  payload: Record<string, unknown> | null;
  readed: boolean;
  readedAt: number | null;
  createdAt: number;
  onesignalStatus: string | null;
}

export interface LocationRecord {
  id: number;
  userId: number;
  lat: number;
  lng: number;
  accuracy: number | null;
  mobileCreatedAt: number;
  createdAt: number;
  regionId: number | null;
}

export interface ContactRecord {
  id: number;
  ownerId: number;
  firstName: string;
  lastName: string;
  emails: string[];
  phones: string[];
}

/**
 * What one account has looked up in the user directory through its contacts. A number or address once
 * looked up stays matchable; new ones are taken up to the day's allowance, so guessing numbers in bulk
 * teaches an account little while a real address book is fully matched within a few days at worst.
 */
export interface LookupLedger {
  /** E-mail keys and phone keys (see user-table) looked up before. */
  known: { emails: Set<string>; phones: Set<string> };
  /** The UTC day `newToday` counts. */
  day: number;
  newToday: number;
}

/** A request to a friend for a fresh position; answered by that friend's next position report. */
export interface LocationAskRecord {
  fromUserId: number;
  toUserId: number;
  at: number;
  answered: boolean;
}

export interface MailRecord {
  to: string;
  kind: 'activation' | 'password-reset';
  subject: string;
  /** Path of the link on the app's origin, e.g. /auth/activate/<uuid>/<token>. */
  path: string;
  sentAt: number;
}

export interface ActivationRecord {
  uuid: string;
  tokenHash: string;
  userId: number;
}

export interface ResetRecord {
  uuid: string;
  userId: number;
  expiresAt: number;
  used: boolean;
}

export interface PictureRecord {
  contentType: string;
  bytes: Buffer;
}
