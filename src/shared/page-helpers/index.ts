// Helpers that every page shares: failure logging, toasts, the loading overlay, time limits and stale-reply guards.
export { describeFailure, failureJson, unawaited } from '../../app/utils/failure-log';
export { PageLoading } from './page-loading';
export { PageToast, type ToastPosition, type ToastText } from '../../app/page-toast';
export { StaleRunGuard, Superseded, isSuperseded } from './stale-run-guard';
export { TimedOut, withTimeout } from './timeout';
export { alertIconTitle, levelLabel, usMediumDateTime, usNumber } from './alert-markup';
export { usWholeNumber } from './us-number';
export { PagedList, type Completable, type PageFetch, type PageReply } from './paged-list';
export { GENDER_ORDER, profileAge } from './profile-fields';
export { SearchedPagedList } from './searched-paged-list';
export { mailtoHref, telHref } from './contact-links';
export { refusalBody, refusalMessage, refusalText } from './refusal-text';
