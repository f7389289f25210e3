// The start screen's outcomes, screen colours and timings.

/** How a run of the load sequence can end early. */
export const NEED_LOGIN = 'need_login';
export const LOCATION_NOT_AVAILABLE = 'location_not_available';

export const SCREEN_COLOR: readonly string[] = Object.freeze([
  'screen-unknown',
  'screen-safe',
  'screen-beware',
  'screen-danger',
]);
/** Face motion by level number, for the result view's white face. */
export const FACE_MOTION: readonly string[] = ['', 'jumping', 'breathin', 'shake'];

export const RESULT_DELAY_MS = 500;
/** A fix that takes longer than this counts as failed, so the help block and its controls show. */
export const LOCATE_TIMEOUT_MS = 30_000;
export const PERMISSIONS_TOAST_MS = 7000;
export const UNKNOWN_PLACE_TOAST_MS = 2500;
export const HOME_REGION_TOAST_MS = 7000;
export const NOT_SAVED_TOAST_MS = 5000;
