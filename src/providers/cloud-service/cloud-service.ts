import { Injectable } from '@angular/core';
import { PlaceCalls } from './place-calls';

export { ServerFailure, isServerFailure } from '../../platform/http';
export type { HttpReply } from '../../platform/http';
export { MissingRequestValue, ReplyParseError, SignInNotKept } from './cloud-request';
export type * from './cloud-types';
export { positionRecordOf } from './position-record';

/**
 * The client of the app server. Each authorised call reads the bearer token from the settings
 * store anew; nothing is cached, retried or signed in again on a 401. The calls are grouped by
 * subject in account-calls, people-calls and place-calls.
 */
@Injectable({ providedIn: 'root' })
export class CloudServiceProvider extends PlaceCalls {}
