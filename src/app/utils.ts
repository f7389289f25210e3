import * as cloudJson from './utils/cloud-json';
import * as geometry from './utils/geometry';
import * as hapticPatterns from './utils/haptic-pattern-player';
import * as legacyRows from './utils/legacy-rows';
import * as levelPresentation from './utils/level-presentation';
import * as storedUserReaders from './utils/stored-user-readers';
import * as valueHelpers from './utils/value-helpers';
import * as weatherPresentation from './utils/weather-presentation';

/**
 * Static helpers shared by providers and pages. Each group lives in its own module under ./utils/
 * and is exposed here, so callers (and test spies) go through one name.
 */
export class Utils {
  private constructor() {}

  // Server JSON factories, geometry, small value helpers and rows of the former local database
  static readonly createUserObjectFromCloudData = cloudJson.createUserObjectFromCloudData;
  static readonly createRegionObjFromCloud = cloudJson.createRegionObjFromCloud;
  static readonly createFriendshipResquestObjectFromCloudData = cloudJson.createFriendshipResquestObjectFromCloudData;
  static readonly createOrvaneNotificationFromCloudData = cloudJson.createOrvaneNotificationFromCloudData;
  static readonly createOrvaneNotificationListFromCloudDataList =
    cloudJson.createOrvaneNotificationListFromCloudDataList;
  static readonly createUserLocationFromCloudData = cloudJson.createUserLocationFromCloudData;
  static readonly localContactToCloudContact = cloudJson.localContactToCloudContact;
  static readonly deviceContactListToCloudContactList = cloudJson.deviceContactListToCloudContactList;
  static readonly parsePolygon = geometry.parsePolygon;
  static readonly decodeLine = geometry.decodeLine;
  static readonly getRandomInt = valueHelpers.getRandomInt;
  static readonly toDateTime = valueHelpers.toDateTime;
  static readonly isNil = valueHelpers.isNil;
  static readonly isUndefined = valueHelpers.isUndefined;
  static readonly validPhone = valueHelpers.validPhone;
  static readonly validEmail = valueHelpers.validEmail;
  static readonly createReviewFromQueryRs = legacyRows.createReviewFromQueryRs;
  static readonly deprecated_createUserFromQueryRs = legacyRows.deprecated_createUserFromQueryRs;
  static readonly deprecated_createUserListFromQueryRs = legacyRows.deprecated_createUserListFromQueryRs;
  static readonly deprecated_createRegionFromQueryRs = legacyRows.deprecated_createRegionFromQueryRs;
  static readonly deprecated_createRegionListFromQueryRs = legacyRows.deprecated_createRegionListFromQueryRs;
  static readonly deprecated_createReviewListFromQueryRs = legacyRows.deprecated_createReviewListFromQueryRs;

  // Level presentation
  static readonly getVoreduvoNumber = levelPresentation.getVoreduvoNumber;
  static readonly getVoreduvoFromNumber = levelPresentation.getVoreduvoFromNumber;
  static readonly getVoreduvoIconUrl = levelPresentation.getVoreduvoIconUrl;
  static readonly getVoreduvoAlertIconUrl = levelPresentation.getVoreduvoAlertIconUrl;
  static readonly getVoreduvoHexColor = levelPresentation.getVoreduvoHexColor;
  static readonly getVoreduvoColor = levelPresentation.getVoreduvoColor;
  static readonly getVoreduvoLblKey = levelPresentation.getVoreduvoLblKey;
  static readonly getVoreduvoTaptic = levelPresentation.getVoreduvoTaptic;
  static readonly playVoreduvoHaptics = hapticPatterns.playVoreduvoHaptics;
  static readonly stopVoreduvoHaptics = hapticPatterns.stopVoreduvoHaptics;
  static readonly hapticPulse = hapticPatterns.hapticPulse;
  /** Handle of the repeating timer of the haptic pattern that runs now. */
  static get hapticInterval(): ReturnType<typeof setInterval> | undefined {
    return hapticPatterns.currentHapticInterval();
  }

  // Weather presentation
  static readonly imageForWeather = weatherPresentation.imageForWeather;
  static readonly celciusTemperature = weatherPresentation.celciusTemperature;
  static readonly covid19Stats = weatherPresentation.covid19Stats;

  // Stored user record
  static readonly createUserFromRawStorageData = storedUserReaders.createUserFromRawStorageData;
  static readonly createRegionObjFromStorageData = storedUserReaders.createRegionObjFromStorageData;
}
