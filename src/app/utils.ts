import * as cloudFactories from './utils/cloud-factories';
import * as hapticPatterns from './utils/haptic-pattern-player';
import * as levelPresentation from './utils/level-presentation';
import * as storedUserReaders from './utils/stored-user-readers';
import * as weatherPresentation from './utils/weather-presentation';

/**
 * Static helpers shared by providers and pages. Each group lives in its own module under ./utils/
 * and is exposed here, so callers (and test spies) go through one name.
 */
export class Utils {
  private constructor() {}

  // Cloud JSON factories and geometry
  static readonly createUserObjectFromCloudData = cloudFactories.createUserObjectFromCloudData;
  static readonly createRegionObjFromCloud = cloudFactories.createRegionObjFromCloud;
  static readonly createFriendshipResquestObjectFromCloudData = cloudFactories.createFriendshipResquestObjectFromCloudData;
  static readonly createOrvaneNotificationFromCloudData = cloudFactories.createOrvaneNotificationFromCloudData;
  static readonly createOrvaneNotificationListFromCloudDataList =
    cloudFactories.createOrvaneNotificationListFromCloudDataList;
  static readonly createUserLocationFromCloudData = cloudFactories.createUserLocationFromCloudData;
  static readonly localContactToCloudContact = cloudFactories.localContactToCloudContact;
  static readonly deviceContactListToCloudContactList = cloudFactories.deviceContactListToCloudContactList;
  static readonly parsePolygon = cloudFactories.parsePolygon;
  static readonly decodeLine = cloudFactories.decodeLine;
  static readonly getRandomInt = cloudFactories.getRandomInt;
  static readonly toDateTime = cloudFactories.toDateTime;
  static readonly isNil = cloudFactories.isNil;
  static readonly isUndefined = cloudFactories.isUndefined;
  static readonly validPhone = cloudFactories.validPhone;
  static readonly validEmail = cloudFactories.validEmail;
  static readonly createReviewFromQueryRs = cloudFactories.createReviewFromQueryRs;
  static readonly deprecated_createUserFromQueryRs = cloudFactories.deprecated_createUserFromQueryRs;
  static readonly deprecated_createUserListFromQueryRs = cloudFactories.deprecated_createUserListFromQueryRs;
  static readonly deprecated_createRegionFromQueryRs = cloudFactories.deprecated_createRegionFromQueryRs;
  static readonly deprecated_createRegionListFromQueryRs = cloudFactories.deprecated_createRegionListFromQueryRs;
  static readonly deprecated_createReviewListFromQueryRs = cloudFactories.deprecated_createReviewListFromQueryRs;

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
