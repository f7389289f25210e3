/*
 * Holds one notification's data in private fields behind accessors, filled by the constructor or
 * later through the setters. Most setters simply replace their value, but the one for the extra
 * payload merges instead, so successive assignments add up in one object. Nothing here links the
 * read flag to the read time: a caller that changes one has to set the other itself.
 */
import { JsonObject } from './model-types';

/** A notification that the server keeps for the user. */
export class OrvaneNotification {
  private _cloudId?: number;
  private _title?: string;
  private _subtitle?: string;
  private _message?: string;
  private _readed?: boolean;
  private _readedAt?: Date | null;
  private _createdAt?: Date | null;
  private _payload_extra?: JsonObject | null;

  constructor(
    cloudId?: number,
    title?: string,
    subtitle?: string,
    message?: string,
    readed?: boolean,
    readedAt?: Date | null,
    createdAt?: Date | null,
    payload_extra?: JsonObject | null,
  ) {
    this._cloudId = cloudId;
    this._title = title;
    this._subtitle = subtitle;
    this._message = message;
    this._readed = readed;
    this._readedAt = readedAt;
    this._createdAt = createdAt;
    // Keeps the caller's object itself, not a copy, so a later merge through the setter writes
    // into that same object.
    this._payload_extra = payload_extra;
  }

  get cloudId(): number | undefined {
    return this._cloudId;
  }
  set cloudId(value: number | undefined) {
    this._cloudId = value;
  }

  get title(): string | undefined {
    return this._title;
  }
  set title(value: string | undefined) {
    this._title = value;
  }

  get subtitle(): string | undefined {
    return this._subtitle;
  }
  set subtitle(value: string | undefined) {
    this._subtitle = value;
  }

  get message(): string | undefined {
    return this._message;
  }
  set message(value: string | undefined) {
    this._message = value;
  }

  get readed(): boolean | undefined {
    return this._readed;
  }
  set readed(value: boolean | undefined) {
    this._readed = value;
  }

  get readedAt(): Date | null | undefined {
    return this._readedAt;
  }
  set readedAt(value: Date | null | undefined) {
    this._readedAt = value;
  }

  get createdAt(): Date | null | undefined {
    return this._createdAt;
  }
  set createdAt(value: Date | null | undefined) {
    this._createdAt = value;
  }

  get payload_extra(): JsonObject | null | undefined {
    return this._payload_extra;
  }
  /** Merges the given keys into the payload held; keys not given stay as they were. */
  set payload_extra(value: JsonObject | null | undefined) {
    // Null or undefined leaves the payload as it was, so assigning either does not clear it.
    if (!value) return;
    // Merges in place and at the top level only: {a: 1, b: 2} given {b: 3} becomes {a: 1, b: 3},
    // while a nested object is replaced whole.
    if (this._payload_extra) Object.assign(this._payload_extra, value);
    else this._payload_extra = { ...value };
  }
}
