import {
  GeoPoint,
  JsonObject,
  Region,
  RegionCity,
  RegionCountry,
  User,
  UserLocationTracking,
} from '../../app/orvane-maps.object/orvane-maps.object';
import { CloudRegionJson, CloudUserJson } from '../../app/utils/cloud-json';

// --- sign-in and account ---

export interface LoginCredentials {
  username: string;
  password: string;
}

export interface FacebookCredentials {
  userId: string;
  accessToken: string;
  expiresIn?: number | string | null;
  firstName?: string | null;
  lastName?: string | null;
  birthday?: string | null;
  email?: string | null;
}

export interface AppleCredentials {
  userId: string;
  identityToken: string;
  authorizationCode?: string | null;
  state?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
}

export interface RegistrationForm {
  first_name: string;
  password: string;
  email: string;
  approveTerms: boolean;
}

export interface ActivationResult {
  status: number;
  value: unknown;
}

/** `username` only when the change was answered with 200. */
export interface PasswordChangeResult {
  status: number;
  username?: string;
}

// --- paged replies ---

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

// --- users, contacts, positions ---

/** One page of a user's friends with the number of friends the server holds now. */
export interface FriendsPage {
  count: number;
  results: User[];
}

/** A position as the device reports it; `timestamp` in milliseconds since 1970 (UTC). */
export interface PositionRecord {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/** The result of reporting a position: the server's reply with `results` read as a position. */
export type PostedPosition = JsonObject & { results: UserLocationTracking };

/** A request to a friend for a fresh position. */
export interface LocationRequestRecord {
  from_user: string | undefined;
  to_user: string | undefined;
  message: string;
}

/** What the server answers when it refuses a location request while the wait runs. */
export interface LocationRequestRefusal {
  message?: string;
  remaining_minutes?: Array<number | string>;
  [key: string]: unknown;
}

export interface ContactEntry {
  first_name: string;
  last_name: string;
  phones: string[];
  emails: string[];
  user: CloudUserJson | null;
}

export interface AvatarEntry {
  image: string;
}

export interface MedalEntry {
  medal_image: string;
  points_needed: number;
}

// --- regions, reviews, directions ---

/** Anything that carries a position as `latLng`, such as a device fix. */
export interface HasLatLng {
  latLng: GeoPoint;
}

export interface Neighbourhood {
  current: Region;
  friendsLocatedAtCurrent: UserLocationTracking[];
  neighbors: Region[];
  friendsLocatedAtNeighbors: UserLocationTracking[];
}

export interface VoteMedal {
  level_change: boolean;
  current_score: number;
  level: unknown;
  /** Server-relative picture path. */
  trophy_pic: string;
  [key: string]: unknown;
}

export interface VoteResult {
  points: number;
  extraPoints: number;
  /** The voted region itself, already counted. */
  region: Region;
  medal: VoteMedal;
}

/** Body of a 406 vote refusal: 1 no home region, 2 too many votes, 3 rated today, 4 too far. */
export interface VoteRefusal {
  code: number;
  remaining?: { hours: number | string; mins: number | string; secs: number | string };
  distance_km?: number;
  permitted_km?: number;
}

export interface CloudReviewJson {
  id: number | string;
  voreduvo: string;
  comment?: string | null;
  timestamp: string;
  reviewer: CloudUserJson;
  region: CloudRegionJson;
}

export interface DirectionsLeg extends JsonObject {
  distance?: { text?: string; value?: number };
}

export interface DirectionsResult {
  points: GeoPoint[];
  leg: DirectionsLeg;
}

export type CountryRecord = RegionCountry & { cities_counter?: number };
export type CityRecord = RegionCity & { neighborhoods_counter?: number };
