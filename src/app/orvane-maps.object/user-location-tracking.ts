/*
 * Records where a user was, with separate times for the device and the server, and optionally the
 * region and a distance. It is a plain holder: each value comes from the constructor or a setter,
 * and none is worked out from another. Assigning a new location therefore leaves region and
 * distance as they were, and the caller has to update them along with it.
 */
import { GeoPoint } from './model-types';
import { Region } from './region';
import { User } from './user';

/** A position that a user reported to the server. */
export class UserLocationTracking {
  private _cloudId?: number;
  private _location?: GeoPoint;
  /**
   * Kept apart from the server's time because the two clocks and moments can differ; nothing here
   * orders or compares them.
   */
  private _mobileCreatedAt?: Date;
  private _cloudCreatedAt?: Date;
  private _region?: Region | null;
  private _user?: User;
  private _distance?: number;

  constructor(
    cloudId?: number,
    location?: GeoPoint,
    mobileCreatedAt?: Date,
    cloudCreatedAt?: Date,
    region?: Region | null,
    user?: User,
    distance?: number,
  ) {
    this._cloudId = cloudId;
    this._location = location;
    this._mobileCreatedAt = mobileCreatedAt;
    this._cloudCreatedAt = cloudCreatedAt;
    // May be null as well as undefined, so readers must handle both before using the region.
    this._region = region;
    this._user = user;
    this._distance = distance;
  }

  get cloudId(): number | undefined {
    return this._cloudId;
  }
  set cloudId(value: number | undefined) {
    this._cloudId = value;
  }

  get location(): GeoPoint | undefined {
    return this._location;
  }
  set location(value: GeoPoint | undefined) {
    this._location = value;
  }

  get mobileCreatedAt(): Date | undefined {
    return this._mobileCreatedAt;
  }
  set mobileCreatedAt(value: Date | undefined) {
    this._mobileCreatedAt = value;
  }

  get cloudCreatedAt(): Date | undefined {
    return this._cloudCreatedAt;
  }
  set cloudCreatedAt(value: Date | undefined) {
    this._cloudCreatedAt = value;
  }

  get region(): Region | null | undefined {
    return this._region;
  }
  set region(value: Region | null | undefined) {
    this._region = value;
  }

  get user(): User | undefined {
    return this._user;
  }
  set user(value: User | undefined) {
    this._user = value;
  }

  get distance(): number | undefined {
    return this._distance;
  }
  set distance(value: number | undefined) {
    this._distance = value;
  }
}
