import type { AppleCredential } from '../../platform/apple-sign-in';
import type { FacebookLoginReply, FacebookProfile } from '../../platform/facebook-sign-in';
import type { AppleCredentials, FacebookCredentials } from '../../providers/cloud-service/cloud-service';

export type FacebookAuth = NonNullable<FacebookLoginReply['authResponse']>;

/** The Graph request for the signed-in Facebook user's profile. */
export function facebookProfilePath(userId: string): string {
  return '/' + userId + '/?fields=id,email,birthday,first_name,last_name';
}

/** The Facebook sign-in body: the login reply and the profile; a field the profile lacks is left out. */
export function facebookRecord(auth: FacebookAuth, profile: FacebookProfile): FacebookCredentials {
  const record: FacebookCredentials = { userId: auth.userID, accessToken: auth.accessToken, expiresIn: auth.expiresIn };
  if (profile.first_name !== undefined) record.firstName = profile.first_name;
  if (profile.last_name !== undefined) record.lastName = profile.last_name;
  if (profile.birthday !== undefined) record.birthday = profile.birthday;
  if (profile.email !== undefined) record.email = profile.email;
  return record;
}

/** The Apple sign-in body; name and e-mail pass as Apple gives them, empty ones included. */
export function appleRecord(credential: AppleCredential): AppleCredentials {
  return {
    userId: credential.user,
    identityToken: credential.identityToken,
    authorizationCode: credential.authorizationCode,
    state: credential.state,
    firstName: credential.fullName.givenName,
    lastName: credential.fullName.familyName,
    email: credential.email,
  };
}

/** Sign in with Apple is offered on iOS 13 or later only; an unreadable version counts as older. */
export function showsSignInWithApple(platformName: string, osVersion: string): boolean {
  const major = Number(osVersion.split('.')[0]);
  return platformName === 'iOS' && major >= 13;
}
