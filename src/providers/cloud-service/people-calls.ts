import {
  FriendshipRequest,
  JsonObject,
  OrvaneNotification,
  User,
  UserLocationTracking,
} from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import {
  CloudContactRecord,
  CloudFriendshipRequestJson,
  CloudNotificationJson,
  CloudUserJson,
  CloudUserLocationJson,
} from '../../app/utils/cloud-json';
import { pictureTypeOf } from '../../app/utils/picture-type';
import { HttpReply, isServerFailure } from '../../platform/http';
import { multipartBody } from '../../platform/multipart-body';
import { PAGE_LIMIT, USER_ENDPOINTS } from '../defaults/defaults';
import { AccountCalls } from './account-calls';
import { holdsProfile, replyWasLost } from './lost-reply';
import { failureJson, unawaited } from '../../app/utils/failure-log';
import { appendQuery, ReplyParseError, fillPlaceholders, parseJson, searchText, wholeNumberId } from './cloud-request';
import {
  AvatarEntry,
  ContactEntry,
  FriendsPage,
  LocationRequestRecord,
  MedalEntry,
  Page,
  PositionRecord,
  PostedPosition,
} from './cloud-types';

/** Users, friends, contacts, notifications and positions. */
export abstract class PeopleCalls extends AccountCalls {
  /** The user as the server sends it; its home region is the embedded one (no second request). */
  async getUserByCloudId(cloudId: string | number): Promise<User> {
    const url = fillPlaceholders(USER_ENDPOINTS.update, { id: cloudId });
    return this.withStoredToken(async (token) =>
      Utils.createUserObjectFromCloudData(await this.callJson<CloudUserJson>('GET', url, { token })),
    );
  }

  getAllUsers(): Promise<User[]> {
    return this.requestWithToken(async (token) => {
      const list = await this.callJson<CloudUserJson[]>('GET', USER_ENDPOINTS.all, { token });
      return list.map(Utils.createUserObjectFromCloudData);
    });
  }

  /**
   * Saves the profile fields and stores the signed-in user again as the server returned it
   * (not waited for). Completes with the server's reply body. A save whose reply was lost (status
   * 0) may have been stored: the profile is read back, and when it holds what was sent the save
   * completes with it; otherwise the save fails as it did.
   */
  async updateUser(user: User): Promise<unknown> {
    const url = fillPlaceholders(USER_ENDPOINTS.update, { id: wholeNumberId(user.cloudId) });
    const body = profileBody(user);
    return this.withStoredToken(async (token) => {
      const reply = await this.callJson<CloudUserJson>('PUT', url, { token, body }).catch((failure: unknown) =>
        heldProfileAfter(failure, body, () => this.callJson<CloudUserJson>('GET', url, { token })),
      );
      unawaited(this.storage.setLoggedInUser(Utils.createUserObjectFromCloudData(reply)), 'storing the updated user');
      return reply;
    });
  }

  /**
   * The server forgets the push ids it holds for the user, so that a device signing out stops
   * getting the user's pushes. Nothing else of the profile changes, nor is anything stored.
   */
  async clearPushIds(user: User): Promise<unknown> {
    const url = fillPlaceholders(USER_ENDPOINTS.update, { id: wholeNumberId(user.cloudId) });
    return this.withStoredToken((token) =>
      this.callJson('PUT', url, { token, body: { onesignal_userid: null, onesignal_pushtoken: null } }),
    );
  }

  /**
   * The user's new picture as a multipart PUT: the file under "file", its bare name also as the
   * field "fileName", its type told by its bytes. Completes with the server's user record.
   */
  async uploadUserPicture(username: string, fileName: string, bytes: Uint8Array): Promise<unknown> {
    const url = fillPlaceholders(USER_ENDPOINTS.uploadPicture, { username });
    const contentType = pictureTypeOf(bytes)?.contentType ?? 'application/octet-stream';
    const form = multipartBody({ fileName }, { field: 'file', fileName, contentType, bytes });
    return this.withStoredToken(async (token) => {
      const headers = { 'Content-Type': form.contentType, Authorization: 'Bearer ' + token };
      const reply = await this.http.send({ method: 'PUT', url, headers, body: form.body });
      return parseJson(reply.body);
    });
  }

  /** A picture by its address, as bytes; no token goes with it. */
  async downloadPicture(url: string): Promise<Uint8Array> {
    const reply = await this.http.send({ method: 'GET', url, headers: {}, replyAs: 'bytes' });
    return reply.bytes ?? new Uint8Array();
  }

  async getMyFriends(cloudId: string | number, limit = PAGE_LIMIT, offset = 0): Promise<User[]> {
    return (await this.getMyFriendsPage(cloudId, limit, offset)).results;
  }

  getMyFriendsPage(cloudId: string | number, limit = PAGE_LIMIT, offset = 0): Promise<FriendsPage> {
    const url = appendQuery(fillPlaceholders(USER_ENDPOINTS.all_friends, { id: cloudId }), [
      ['limit', limit],
      ['offset', offset],
    ]);
    return this.requestWithToken(async (token) => {
      const page = await this.callJson<Page<CloudUserJson>>('GET', url, { token });
      return { count: page.count, results: page.results.map(Utils.createUserObjectFromCloudData) };
    });
  }

  /** Completes with the signed-in user after the removal. */
  async deleteFriend(friend: User): Promise<User> {
    const url = fillPlaceholders(USER_ENDPOINTS.friend_delete, { id: friend.cloudId ?? '' });
    return this.withStoredToken(async (token) => {
      const reply = await this.callJson<{ user: CloudUserJson }>('DELETE', url, { token });
      console.log('::: INFO: Success deleteFriend()');
      return Utils.createUserObjectFromCloudData(reply.user);
    });
  }

  createFriendshipRequest(from: User, to: User): Promise<FriendshipRequest> {
    return this.requestWithToken(async (token) => {
      const reply = await this.callJson<CloudFriendshipRequestJson>('POST', USER_ENDPOINTS.friendshiprequest, {
        token,
        body: { from_user: from.cloudId, to_user: to.cloudId },
      });
      return Utils.createFriendshipResquestObjectFromCloudData(reply);
    });
  }

  /** `is_approved` always travels: "true", "false" or "null" when left open. */
  getFriendshipRequests(
    fromUser?: User | null,
    toUser?: User | null,
    isApproved: boolean | null = null,
    limit = PAGE_LIMIT,
    offset = 0,
  ): Promise<Page<FriendshipRequest>> {
    const url = appendQuery(USER_ENDPOINTS.friendshiprequest, [
      ['limit', limit],
      ['offset', offset],
      ['is_approved', isApproved],
      ['from_user', fromUser?.cloudId],
      ['to_user', toUser?.cloudId],
    ]);
    return this.requestWithToken(async (token) => {
      const page = await this.callJson<Page<CloudFriendshipRequestJson>>('GET', url, { token });
      return { ...pageFrame(page), results: page.results.map(Utils.createFriendshipResquestObjectFromCloudData) };
    });
  }

  /** Sends the request's `isApproved`; completes with the reply itself. */
  async updateFiendshipRequestByCloudId(request: FriendshipRequest): Promise<HttpReply> {
    const url = fillPlaceholders(USER_ENDPOINTS.single_friendshiprequest, { pk: request.cloudId ?? '' });
    return this.requestWithToken((token) =>
      this.call('PATCH', url, { token, body: { is_approved: request.isApproved } }),
    );
  }

  async deleteFriendshipRequest(request: FriendshipRequest): Promise<void> {
    const url = fillPlaceholders(USER_ENDPOINTS.single_friendshiprequest, { pk: request.cloudId ?? '' });
    return this.withStoredToken(async (token) => {
      const reply = await this.call('DELETE', url, { token });
      console.log('::: INFO: Success deleteFriendshipRequest()', reply.status, reply.body);
    });
  }

  /** Uploads the phone's contacts so that the server can match them with users. */
  checkContacts(contacts: CloudContactRecord[]): Promise<unknown> {
    return this.requestWithToken(async (token) => {
      const reply = await this.callJson('POST', USER_ENDPOINTS.get_contacts_with_user, { token, body: contacts });
      console.log('::: INFO: Success checkContacts()');
      return reply;
    });
  }

  getUserContacts(contactOf: User, limit: number, offset: number, search?: string | null): Promise<Page<ContactEntry>> {
    const url = appendQuery(USER_ENDPOINTS.all_contacts, [
      ['contact_of', contactOf.cloudId],
      ['offset', offset],
      ['limit', limit],
      ['search', searchText(search)],
    ]);
    return this.requestWithToken(async (token) => {
      const page = await this.callJson<Page<ContactEntry>>('GET', url, { token });
      return { ...page, results: page.results.map(withContactLists) };
    });
  }

  getAvatars(): Promise<AvatarEntry[]> {
    return this.requestWithToken((token) =>
      this.nonEmptyList<AvatarEntry>(USER_ENDPOINTS.avatars, token, '::: INFO: Server have no avatars'),
    );
  }

  getMedals(): Promise<MedalEntry[]> {
    return this.requestWithToken((token) =>
      this.nonEmptyList<MedalEntry>(USER_ENDPOINTS.medals, token, '::: INFO: Server have no medals'),
    );
  }

  getMyNotifications(limit = PAGE_LIMIT, offset = 0, search?: string | null): Promise<Page<OrvaneNotification>> {
    const url = appendQuery(USER_ENDPOINTS.my_notifications, [
      ['limit', limit],
      ['offset', offset],
      ['search', searchText(search)],
    ]);
    return this.requestWithToken(async (token) => {
      const page = await this.callJson<Page<CloudNotificationJson>>('GET', url, { token });
      console.log('::: INFO: Success Getting My Notifications');
      return { ...page, results: Utils.createOrvaneNotificationListFromCloudDataList(page.results) };
    });
  }

  /**
   * Marks the notification read at once and tells the server. When the server refuses it (a
   * status of 400 or more) or there is no token to send it with, the notification goes back to
   * how it was, so the list never shows a read that the server turned down. A reply that cannot
   * be read, or none at all, leaves it read: the server may well have taken it.
   */
  async readNotification(notification: OrvaneNotification): Promise<OrvaneNotification> {
    const url = fillPlaceholders(USER_ENDPOINTS.notifications, { pk: notification.cloudId ?? '' });
    const before = { readed: notification.readed, readedAt: notification.readedAt };
    const readedAt = new Date();
    notification.readedAt = readedAt;
    notification.readed = true;
    const body = { readed_at: readedAt.toISOString(), readed: true, onesignal_status: 'D' };
    return this.requestWithToken(async (token) => {
      const reply = await this.callJson<CloudNotificationJson>('PATCH', url, { token, body });
      return Utils.createOrvaneNotificationFromCloudData(reply);
    }).catch((failure: unknown) => {
      if (wasRefused(failure)) {
        notification.readed = before.readed;
        notification.readedAt = before.readedAt;
      }
      throw failure;
    });
  }

  /** The reported position with this id, or null when the server has none. */
  getLocationByCloudId(cloudId: string | number): Promise<UserLocationTracking | null> {
    const url = appendQuery(USER_ENDPOINTS.friends_locations, [['id', cloudId]]);
    return this.requestWithToken(async (token) => {
      const list = await this.callJson<CloudUserLocationJson[]>('GET', url, { token });
      console.log('::: INFO: Success Getting Location by CloudId');
      return list.length > 0 ? Utils.createUserLocationFromCloudData(list[0]) : null;
    });
  }

  getFriendsLocationsAtPoint(limit = PAGE_LIMIT, offset = 0): Promise<Page<UserLocationTracking>> {
    const url = appendQuery(USER_ENDPOINTS.friends_locations, [
      ['limit', limit],
      ['offset', offset],
    ]);
    return this.requestWithToken(async (token) => {
      const page = await this.callJson<Page<CloudUserLocationJson>>('GET', url, { token });
      return { ...page, results: page.results.map(Utils.createUserLocationFromCloudData) };
    });
  }

  /** Reports a position; the reply is the stored position record. */
  postPosition(position: PositionRecord): Promise<PostedPosition> {
    return this.requestWithToken(async (token) => {
      const reply = await this.callJson<CloudUserLocationJson & JsonObject>('POST', USER_ENDPOINTS.watch_position, {
        token,
        body: position,
      });
      const results = Utils.createUserLocationFromCloudData(reply);
      console.log('::: INFO: Success Saving User Location');
      return { ...reply, results };
    });
  }

  /**
   * Asks a friend for a fresh position. A server failure becomes its parsed reply body (a refusal
   * carries `message` and `remaining_minutes`); a body that is not JSON fails with the parse error.
   */
  notifyUpdateLocationUser(request: LocationRequestRecord): Promise<unknown> {
    return this.requestWithToken(async (token) => {
      let reply: HttpReply;
      try {
        reply = await this.call('POST', USER_ENDPOINTS.notify_update_location, { token, body: request });
      } catch (failure) {
        if (!isServerFailure(failure)) throw failure;
        console.error('xxx ERROR: notifyUpdateLocationUser', failureJson(failure));
        throw parseJson(failure.body);
      }
      const body = parseJson(reply.body);
      console.log('::: INFO: Success notify_update_location', reply.body);
      return body;
    });
  }

  private async nonEmptyList<T>(url: string, token: string, emptyText: string): Promise<T[]> {
    const list = await this.callJson<T[]>('GET', url, { token });
    if (!Array.isArray(list) || list.length === 0) throw new Error(emptyText);
    return list;
  }
}

/**
 * The profile fields the server takes; username, e-mail and picture are not among them, and
 * neither are the friends: the server owns friendships, and the device's list may be stale.
 */
function profileBody(user: User): Record<string, unknown> {
  return {
    first_name: user.firstname,
    last_name: user.lastname,
    mobile_number: user.mobileNumber,
    age: user.age,
    gender: user.gender,
    incognito: user.incognito,
    home_region: user.homeRegion ? user.homeRegion.cloudId : null,
    onesignal_userid: user.osUserId,
    onesignal_pushtoken: user.osPushToken,
  };
}

/** The profile the server holds when it holds the save whose reply was lost; else the save's failure again. */
async function heldProfileAfter(
  failure: unknown,
  sent: Record<string, unknown>,
  readBack: () => Promise<CloudUserJson>,
): Promise<CloudUserJson> {
  if (!replyWasLost(failure)) throw failure;
  let held: CloudUserJson;
  try {
    held = await readBack();
    if (!holdsProfile(sent, profileBody(Utils.createUserObjectFromCloudData(held)))) throw failure;
  } catch {
    throw failure;
  }
  console.log('::: INFO: the profile was saved although its reply was lost');
  return held;
}

function pageFrame<T>(page: Page<T>): Omit<Page<T>, 'results'> {
  return { count: page.count, next: page.next, previous: page.previous };
}

/** The server said no (400 or more), or nothing was sent: not a reply lost or unreadable. */
function wasRefused(failure: unknown): boolean {
  if (isServerFailure(failure)) return failure.status >= 400;
  return !(failure instanceof ReplyParseError);
}

/** The server may send null (or nothing) for a contact's phone or e-mail list: read as empty. */
function withContactLists(entry: ContactEntry): ContactEntry {
  const list = (value: unknown) => (Array.isArray(value) ? (value as string[]) : []);
  return { ...entry, phones: list(entry.phones), emails: list(entry.emails) };
}
