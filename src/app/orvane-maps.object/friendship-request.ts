/** A request of one user to befriend another. */
export class FriendshipRequest {
  /**
   * Carries one friendship request as plain data, naming both users by numeric id, with each value
   * in an underscore field behind a getter and setter that pass it through unchanged.
   * JSON.stringify writes those fields and not the accessors, so renaming a field changes the JSON
   * form.
   */
  private _cloudId?: number;
  /**
   * Undefined means no value was given, apart from the null of an unanswered request. Compare with
   * null strictly, as a falsy check would also match a rejection.
   */
  private _isApproved?: boolean | null;
  private _requestedDate?: Date;
  private _fromUserCloudId?: number;
  private _toUserCloudId?: number;

  constructor(
    cloudId?: number,
    isApproved?: boolean | null,
    requestedDate?: Date,
    fromUserCloudId?: number,
    toUserCloudId?: number,
  ) {
    this._cloudId = cloudId;
    this._isApproved = isApproved;
    this._requestedDate = requestedDate;
    this._fromUserCloudId = fromUserCloudId;
    this._toUserCloudId = toUserCloudId;
  }

  get cloudId(): number | undefined {
    return this._cloudId;
  }
  set cloudId(value: number | undefined) {
    this._cloudId = value;
  }

  /** True accepted, false rejected, null while the receiver has not answered. */
  get isApproved(): boolean | null | undefined {
    return this._isApproved;
  }
  set isApproved(value: boolean | null | undefined) {
    this._isApproved = value;
  }

  get requestedDate(): Date | undefined {
    // Returns the very Date held, so changing it in place changes the request.
    return this._requestedDate;
  }
  set requestedDate(value: Date | undefined) {
    this._requestedDate = value;
  }

  get fromUserCloudId(): number | undefined {
    return this._fromUserCloudId;
  }
  set fromUserCloudId(value: number | undefined) {
    this._fromUserCloudId = value;
  }

  get toUserCloudId(): number | undefined {
    return this._toUserCloudId;
  }
  set toUserCloudId(value: number | undefined) {
    this._toUserCloudId = value;
  }
}
