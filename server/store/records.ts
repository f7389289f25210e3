import type { UserRecord } from './types';

/** A fresh account with nothing filled in beyond its id, sign-in name and joining date. */
export function newUser(id: number, username: string, joined: number): UserRecord {
  return {
    id,
    username,
    email: null,
    passwordHash: null,
    active: true,
    social: null,
    firstName: null,
    lastName: null,
    mobileNumber: null,
    age: null,
    gender: null,
    incognito: null,
    homeRegionId: null,
    score: 0,
    reviewsSafe: 0,
    reviewsBeware: 0,
    reviewsDanger: 0,
    picture: null,
    onesignalUserId: null,
    onesignalPushToken: null,
    dateJoined: joined,
    friendIds: new Set(),
    lastLocationId: null,
  };
}
