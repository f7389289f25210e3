/*
 * Ties a vote's level to the region it is about and the user who cast it, together with its time
 * and an optional text. Region and reviewer are held as references to whole objects, so a change
 * made to either shows through each review that shares it. The class only stores values: creating
 * a review or changing its level leaves the region's counters untouched.
 */
import { Region } from './region';
import { RegionVoreduvo } from './region-voreduvo';
import { User } from './user';

/** One vote on a region. */
export class Review {
  private _id?: number | null;
  private _cloudId?: string | null;
  private _region?: Region;
  private _voreduvo?: RegionVoreduvo;
  private _reviewer?: User;
  private _timestamp?: Date;
  /**
   * Not a constructor parameter; it stays undefined until the setter is used.
   */
  private _comments?: string;

  constructor(
    id?: number | null,
    cloudId?: string | null,
    region?: Region,
    voteType?: RegionVoreduvo,
    voter?: User,
    dateVoted?: Date,
  ) {
    this._id = id;
    this._cloudId = cloudId;
    this._region = region;
    // The vote's own level, separate from the level stored in the region.
    this._voreduvo = voteType;
    this._reviewer = voter;
    this._timestamp = dateVoted;
  }

  get id(): number | null | undefined {
    return this._id;
  }
  set id(value: number | null | undefined) {
    this._id = value;
  }

  get cloudId(): string | null | undefined {
    return this._cloudId;
  }
  set cloudId(value: string | null | undefined) {
    this._cloudId = value;
  }

  get region(): Region | undefined {
    return this._region;
  }
  set region(value: Region | undefined) {
    this._region = value;
  }

  get voreduvo(): RegionVoreduvo | undefined {
    return this._voreduvo;
  }
  set voreduvo(value: RegionVoreduvo | undefined) {
    this._voreduvo = value;
  }

  get reviewer(): User | undefined {
    return this._reviewer;
  }
  set reviewer(value: User | undefined) {
    this._reviewer = value;
  }

  get timestamp(): Date | undefined {
    return this._timestamp;
  }
  set timestamp(value: Date | undefined) {
    this._timestamp = value;
  }

  get comments(): string | undefined {
    return this._comments;
  }
  set comments(value: string | undefined) {
    this._comments = value;
  }
}
