import { BehaviorSubject, Observable } from 'rxjs';
import { Region, User } from '../app/orvane-maps.object/orvane-maps.object';
import { ServerFailure } from '../platform/http';
import type {
  ActivationResult,
  Neighbourhood,
  PositionRecord,
  PostedPosition,
} from '../providers/cloud-service/cloud-service';
import type { CloudServiceProvider } from '../providers/cloud-service/cloud-service';
import type { GeoPoint } from '../app/orvane-maps.object/orvane-maps.object';
import type { LocalSettingsProvider, OneSignalIds, StoredCredentials, UserSettings } from '../providers/local-settings';

type ShellSettings = Pick<
  LocalSettingsProvider,
  | 'getIsLoggedIn'
  | 'getUserCredentials'
  | 'getUserSettings'
  | 'getDefaultLanguage'
  | 'setTermsHtml'
  | 'setOneSignalIds'
  | 'getActiveTheme'
  | 'setActiveTheme'
>;

/** A failure as the device store gives it for a key never written. */
export const MISSING_KEY = new Error('key not found');

/**
 * The settings store as the app shell reads it. `loggedIn` undefined makes `getIsLoggedIn`
 * fail as for a missing key; `language` is what the stored language read answers, after
 * `languageDelay` resolves when one is set. Hand in as `{ provide: LocalSettingsProvider, useValue: fake }`.
 */
export class FakeShellSettings implements ShellSettings {
  loggedIn: boolean | undefined = true;
  user: User | undefined = Object.assign(new User(), { id: 7, cloudId: '7', username: 'ana@example.com' });
  userSettings: UserSettings = { notifyUserOverInsecurePlaces: true, notifyUserOnVoteHomeRegion: true };
  language = 'es';
  languageDelay: Promise<void> | undefined;
  terms: string | undefined;
  oneSignalIds: OneSignalIds | undefined;
  readonly theme = new BehaviorSubject<string>('dark-theme');

  constructor(private readonly log: string[] = []) {}

  async getIsLoggedIn(): Promise<boolean> {
    if (this.loggedIn === undefined) throw MISSING_KEY;
    return this.loggedIn;
  }

  async getUserCredentials(): Promise<StoredCredentials> {
    if (!this.user) throw MISSING_KEY;
    return { user: this.user, userId: this.user.id ?? 0, salt: 's', passwordHash: 'h' } as StoredCredentials;
  }

  async getUserSettings(): Promise<UserSettings> {
    return { ...this.userSettings };
  }

  async getDefaultLanguage(): Promise<string> {
    this.log.push('settings.getDefaultLanguage');
    if (this.languageDelay) await this.languageDelay;
    return this.language;
  }

  async setTermsHtml(html: string): Promise<void> {
    this.terms = html;
  }

  async setOneSignalIds(ids: OneSignalIds): Promise<void> {
    this.oneSignalIds = ids;
  }

  getActiveTheme(): Observable<string> {
    return this.theme.asObservable();
  }

  setActiveTheme(themeClass: string): void {
    this.theme.next(themeClass);
  }
}

type ShellCloud = Pick<
  CloudServiceProvider,
  'activateUser' | 'downloadTermsConditions' | 'postPosition' | 'determinatePoint'
>;

/** A region with the given counters (safe, beware, danger) and no level set yet. */
/** A region as the server's reader gives it: its level from the counters. */
export function regionWith(name: string, safe: number, beware: number, danger: number): Region {
  const region = new Region(1, '1', name, [], undefined, safe, beware, danger);
  region.voreduvo = region.determinateVoreduvoCountersBased();
  return region;
}

export function serverFailure(status: number): ServerFailure {
  return new ServerFailure(status, status === 0 ? '' : 'Status ' + status, '');
}

/**
 * The REST calls of the app shell with settable answers: an answer is a value, or a failure
 * thrown when it is an Error. Every call is recorded in `calls`.
 */
export class FakeShellCloud implements ShellCloud {
  readonly calls: { name: string; args: unknown[] }[] = [];
  activation: ActivationResult | Error = { status: 200, value: { ok: true } };
  terms: string | Error = '<p>Terms</p>';
  /** Answers of postPosition, used in order; the last one repeats. */
  positionAnswers: (PostedPosition | Error)[] = [{ results: undefined } as unknown as PostedPosition];
  neighbourhood: Neighbourhood | Error = {
    current: regionWith('Colonia Palmira', 5, 1, 0),
    neighbors: [],
    friendsLocatedAtCurrent: [],
    friendsLocatedAtNeighbors: [],
  };

  private answer<T>(value: T | Error): Promise<T> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  activateUser(token: string, uuid: string): Promise<ActivationResult> {
    this.calls.push({ name: 'activateUser', args: [token, uuid] });
    return this.answer(this.activation);
  }

  downloadTermsConditions(): Promise<string> {
    this.calls.push({ name: 'downloadTermsConditions', args: [] });
    return this.answer(this.terms);
  }

  postPosition(position: PositionRecord): Promise<PostedPosition> {
    const index = this.callsOf('postPosition').length;
    this.calls.push({ name: 'postPosition', args: [position] });
    return this.answer(this.positionAnswers[Math.min(index, this.positionAnswers.length - 1)]);
  }

  determinatePoint(point: GeoPoint | null | undefined): Promise<Neighbourhood> {
    this.calls.push({ name: 'determinatePoint', args: [point] });
    return this.answer(this.neighbourhood);
  }
}
