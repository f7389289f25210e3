/*
 * Gathers an account's identity, profile, score, medals and review counters in one mutable object,
 * mostly through plain accessors. The friends list is the exception: the constructor and the
 * setter share one path that turns text or a single id into an array, so readers meet only an
 * array, null or undefined. Full name, review total and medal progress are calculated on each read
 * from the current fields. The constructor covers only part of the state, and most of the profile
 * is filled in afterwards through setters.
 */
import { Region } from './region';
import { PersonGender } from './region-voreduvo';

/** What the friends-list setter accepts: a list, a comma-separated text or one id. */
export type FriendsCloudIdInput = number[] | string | number | null | undefined;

/** Reads ids out of a text; blank pieces (trailing commas, an empty text) add nothing. */
function idsFromText(text: string): number[] {
  // Order matters: trimming comes before the blank test so that a piece of spaces is dropped too.
  // "12, 7,,x" gives [12, 7]: the empty piece goes at the first filter and "x", which parses to
  // NaN, at the second. parseInt reads leading digits, so "12abc" counts as 12. Repeated ids are
  // kept.
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => parseInt(piece, 10))
    .filter((id) => !Number.isNaN(id));
}

/** A user account: the signed-in user or anyone else (friend, reviewer, contact). */
export class User {
  private _id?: number;
  private _osUserId?: string;
  private _osPushToken?: string;
  private _cloudId?: string;
  private _username?: string;
  private _dateJoined?: Date;
  private _myScore?: number;
  private _myMedalUrl?: string;
  private _myMedalPointsNeeded?: number;
  /**
   * Holds the normalized form only; write it through the setter, since a text put here directly
   * would break the getter's promise of an array.
   */
  private _friendsCloudIdList?: number[] | null;
  private _isMyFriend?: boolean;
  private _unreadedNotificationsCounter?: number;
  private _firstname?: string;
  private _lastname?: string;
  private _email?: string;
  private _mobileNumber?: string;
  private _age?: number;
  private _gender?: PersonGender;
  private _incognito?: boolean;
  private _reviewsCounterSafe?: number;
  private _reviewsCounterBeware?: number;
  private _reviewsCounterDanger?: number;
  private _pictureUrl?: string;
  private _homeRegion?: Region | null;
  /**
   * Null, undefined and 0 all count as having no next medal when levelProgress is calculated.
   */
  private _nextMedalPointsNeeded?: number | null;
  private _nextMedalUrl?: string | null;
  private _lastKnownLocationCloudId?: number | null;

  constructor(
    id?: number,
    osUserId?: string,
    osPushToken?: string,
    cloudId?: string,
    username?: string,
    dateJoined?: Date,
    myScore?: number,
    myMedalUrl?: string,
    myMedalPointsNeeded?: number,
    friendsCloudIdList?: FriendsCloudIdInput,
    isMyFriend?: boolean,
  ) {
    this._id = id;
    this._osUserId = osUserId;
    this._osPushToken = osPushToken;
    this._cloudId = cloudId;
    this._username = username;
    this._dateJoined = dateJoined;
    this._myScore = myScore;
    this._myMedalUrl = myMedalUrl;
    this._myMedalPointsNeeded = myMedalPointsNeeded;
    // Goes through the setter rather than the field, so that text and single ids are converted
    // here as well.
    this.friendsCloudIdList = friendsCloudIdList;
    this._isMyFriend = isMyFriend;
    // Starts at 0, unlike the review counters, which stay undefined until they are set.
    this._unreadedNotificationsCounter = 0;
  }

  get id(): number | undefined {
    return this._id;
  }
  set id(value: number | undefined) {
    this._id = value;
  }

  get osUserId(): string | undefined {
    return this._osUserId;
  }
  set osUserId(value: string | undefined) {
    this._osUserId = value;
  }

  get osPushToken(): string | undefined {
    return this._osPushToken;
  }
  set osPushToken(value: string | undefined) {
    this._osPushToken = value;
  }

  get cloudId(): string | undefined {
    return this._cloudId;
  }
  set cloudId(value: string | undefined) {
    this._cloudId = value;
  }

  get username(): string | undefined {
    return this._username;
  }
  set username(value: string | undefined) {
    this._username = value;
  }

  get dateJoined(): Date | undefined {
    return this._dateJoined;
  }
  set dateJoined(value: Date | undefined) {
    this._dateJoined = value;
  }

  get myScore(): number | undefined {
    return this._myScore;
  }
  set myScore(value: number | undefined) {
    this._myScore = value;
  }

  get myMedalUrl(): string | undefined {
    return this._myMedalUrl;
  }
  set myMedalUrl(value: string | undefined) {
    this._myMedalUrl = value;
  }

  get myMedalPointsNeeded(): number | undefined {
    return this._myMedalPointsNeeded;
  }
  set myMedalPointsNeeded(value: number | undefined) {
    this._myMedalPointsNeeded = value;
  }

  get friendsCloudIdList(): number[] | null | undefined {
    return this._friendsCloudIdList;
  }
  set friendsCloudIdList(value: FriendsCloudIdInput) {
    // Text is tested by type and not by truth, so an empty text becomes an empty list instead of
    // being stored as it is.
    if (typeof value === 'string') {
      this._friendsCloudIdList = idsFromText(value);
    } else if (typeof value === 'number') {
      // A single id becomes a list of one; the type test lets 0 through as an id too.
      this._friendsCloudIdList = [value];
    } else {
      // An array is stored without copying, so the caller and this user share it. Null and
      // undefined are kept apart and not turned into an empty list.
      this._friendsCloudIdList = value;
    }
  }

  get isMyFriend(): boolean | undefined {
    return this._isMyFriend;
  }
  set isMyFriend(value: boolean | undefined) {
    this._isMyFriend = value;
  }

  get unreadedNotificationsCounter(): number | undefined {
    return this._unreadedNotificationsCounter;
  }
  set unreadedNotificationsCounter(value: number | undefined) {
    this._unreadedNotificationsCounter = value;
  }

  get firstname(): string | undefined {
    return this._firstname;
  }
  set firstname(value: string | undefined) {
    this._firstname = value;
  }

  get lastname(): string | undefined {
    return this._lastname;
  }
  set lastname(value: string | undefined) {
    this._lastname = value;
  }

  get email(): string | undefined {
    return this._email;
  }
  set email(value: string | undefined) {
    this._email = value;
  }

  get mobileNumber(): string | undefined {
    return this._mobileNumber;
  }
  set mobileNumber(value: string | undefined) {
    this._mobileNumber = value;
  }

  get age(): number | undefined {
    return this._age;
  }
  set age(value: number | undefined) {
    this._age = value;
  }

  get gender(): PersonGender | undefined {
    return this._gender;
  }
  set gender(value: PersonGender | undefined) {
    this._gender = value;
  }

  get incognito(): boolean | undefined {
    return this._incognito;
  }
  set incognito(value: boolean | undefined) {
    this._incognito = value;
  }

  get reviewsCounterSafe(): number | undefined {
    return this._reviewsCounterSafe;
  }
  set reviewsCounterSafe(value: number | undefined) {
    this._reviewsCounterSafe = value;
  }

  get reviewsCounterBeware(): number | undefined {
    return this._reviewsCounterBeware;
  }
  set reviewsCounterBeware(value: number | undefined) {
    this._reviewsCounterBeware = value;
  }

  get reviewsCounterDanger(): number | undefined {
    return this._reviewsCounterDanger;
  }
  set reviewsCounterDanger(value: number | undefined) {
    this._reviewsCounterDanger = value;
  }

  get pictureUrl(): string | undefined {
    return this._pictureUrl;
  }
  set pictureUrl(value: string | undefined) {
    this._pictureUrl = value;
  }

  get homeRegion(): Region | null | undefined {
    return this._homeRegion;
  }
  set homeRegion(value: Region | null | undefined) {
    this._homeRegion = value;
  }

  get nextMedalPointsNeeded(): number | null | undefined {
    return this._nextMedalPointsNeeded;
  }
  set nextMedalPointsNeeded(value: number | null | undefined) {
    this._nextMedalPointsNeeded = value;
  }

  get nextMedalUrl(): string | null | undefined {
    return this._nextMedalUrl;
  }
  set nextMedalUrl(value: string | null | undefined) {
    this._nextMedalUrl = value;
  }

  get lastKnownLocationCloudId(): number | null | undefined {
    return this._lastKnownLocationCloudId;
  }
  set lastKnownLocationCloudId(value: number | null | undefined) {
    this._lastKnownLocationCloudId = value;
  }

  /** First and last name with one blank between them, which is there even when a name is missing. */
  get fullname(): string {
    // The fallback to an empty text keeps "undefined" out of the result: with only the first name
    // Ana it gives "Ana " with a trailing blank, and with no names a single blank.
    return `${this._firstname || ''} ${this._lastname || ''}`;
  }

  /**
   * Counters not yet set add 0, so the total is a number even for a user whose statistics were
   * never filled in.
   */
  get reviewsCounterOverall(): number {
    return (this._reviewsCounterSafe ?? 0) + (this._reviewsCounterBeware ?? 0) + (this._reviewsCounterDanger ?? 0);
  }

  /** Percent of the way from the current medal's threshold to the next one; 100 once there is no next medal. */
  get levelProgress(): number {
    const next = this._nextMedalPointsNeeded;
    // Without a current medal the way starts at 0 points.
    const current = this._myMedalPointsNeeded ?? 0;
    // The second test also keeps the division below from having a zero divisor when both
    // thresholds are the same.
    if (!next || next === current) return 100;
    // With thresholds 100 and 300, a score of 150 gives (150 - 100) * 100 / 200 = 25. The value is
    // not clamped: a score of 50 gives -25 and one of 400 gives 150, so a display that needs 0 to
    // 100 must limit it.
    return (((this._myScore ?? 0) - current) * 100) / (next - current);
  }
}
