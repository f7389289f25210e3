/*
 * Shows one location update from start to end: finds the friend, moves the camera, adds a marker
 * and presents an alert. The page can be left during any wait, so isGone is asked again after the
 * fetch and after the marker is added. Only a fetched friend involves the waiting overlay, whose
 * timer and element are kept in two fields so that the end of the fetch and destroy can both close
 * it. The services are injected in field initialisers, so an instance has to be created in an
 * injection context.
 */
import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { MarkupAlert } from '../../app/markup-alert';
import type { User } from '../../app/orvane-maps.object/user';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { describeFailure, unawaited } from '../../shared/page-helpers';
import { usMediumDateTime } from '../../shared/page-helpers';
import type { MapViewInstance } from '../../platform/map-view';
import { userIcon } from './user-marker-icon';

/** A friend's location update as a push or a notification carries it. */
export interface LocationUpdatePayload {
  /**
   * Numbers may arrive as text, so show and reportedAt convert them before use, and a value that
   * is missing becomes NaN.
   */
  userId?: number | string;
  latitude?: number | string;
  longitude?: number | string;
  /** Milliseconds since 1970. */
  locationTimestamp?: number | string;
  [key: string]: unknown;
}

export interface LocationUpdate {
  /**
   * With null or undefined the friend is fetched by payload.userId.
   */
  friend: User | null | undefined;
  payload: LocationUpdatePayload;
}

/** A slow friend fetch shows the waiting overlay after this long. */
export const FRIEND_FETCH_OVERLAY_MS = 5000;
const UPDATE_ZOOM = 17;
/**
 * The move is not awaited, so the marker and the alert do not wait for these 300 ms.
 */
const UPDATE_MOVE_MS = 300;

/** Shows where a friend reported being: the camera goes there, a marker of its own and an alert. */
export class FriendLocationUpdate {
  private readonly cloud = inject(CloudServiceProvider);
  private readonly loading = inject(LoadingController);
  private readonly alerts = inject(MarkupAlert);
  private readonly translate = inject(TranslateService);
  /**
   * Set only while the overlay is still being held back; undefined once it has fired or been
   * cleared.
   */
  private overlayTimer?: ReturnType<typeof setTimeout>;
  /**
   * Set from just before the overlay is presented until it is closed.
   */
  private overlay?: HTMLIonLoadingElement;

  constructor(
    private readonly map: MapViewInstance,
    private readonly isGone: () => boolean,
    private readonly onShown: () => void,
  ) {}

  async show({ friend, payload }: LocationUpdate): Promise<void> {
    const shown = friend ?? (await this.fetchFriend(payload.userId));
    // A failed fetch gives null and ends quietly here, before the map is touched or onShown is
    // called.
    if (!shown || this.isGone()) return;
    const position = { lat: Number(payload.latitude), lng: Number(payload.longitude) };
    // Both coordinates are needed. Without them the camera and marker steps are skipped, but the
    // alert still tells of the update.
    const placed = Number.isFinite(position.lat) && Number.isFinite(position.lng);
    if (placed) {
      unawaited(
        this.map.animateCamera({ target: position, tilt: 0, zoom: UPDATE_ZOOM }, UPDATE_MOVE_MS),
        'moving to the friend',
      );
    }
    // Called before the marker is added, and also when there is no usable position.
    this.onShown();
    const firstname = shown.firstname ?? '';
    if (placed) {
      const marker = await this.map.addMarker({
        position,
        icon: userIcon(shown),
        title: `${firstname} ${this.t('landingMap.wasHere')}`,
      });
      marker.showInfoWindow();
    }
    // Adding the marker takes time too. If the page was left meanwhile, no alert may appear over
    // the page that followed.
    if (this.isGone()) return;
    await this.alerts.present({
      title: `${this.t('landingMap.updatedLocationOf')} ${firstname}`,
      message: `${firstname} ${this.t('landingMap.wasLocatedInThisPlace')} ${reportedAt(payload.locationTimestamp)}`,
      buttons: [this.t('general.agreed')],
    });
  }

  destroy(): void {
    this.closeOverlay();
  }

  /** The friend by id; the waiting overlay shows only when the fetch takes 5 s or more. Null on failure. */
  private async fetchFriend(userId: LocationUpdatePayload['userId']): Promise<User | null> {
    // Creation starts at once so that the element is ready when the limit is reached; a quick
    // fetch simply never presents it.
    const prepared = this.loading.create({ message: this.t('landingMap.pleaseWaitAMoment') });
    // Covers a late creation: if the timer has fired but the element is not ready when the fetch
    // ends, closeOverlay finds nothing to close, and this flag keeps the overlay from being
    // presented afterwards.
    let done = false;
    this.overlayTimer = setTimeout(() => {
      this.overlayTimer = undefined;
      const shown = prepared.then(async (overlay) => {
        if (done || this.isGone()) return;
        // Stored before present is awaited, so closeOverlay can dismiss an overlay that is still
        // opening.
        this.overlay = overlay;
        await overlay.present();
      });
      unawaited(shown, 'showing the waiting overlay');
    }, FRIEND_FETCH_OVERLAY_MS);
    try {
      // The await is needed: returning the bare promise would let a rejection slip past the catch
      // and would run the finally block while the fetch was still going on.
      return await this.cloud.getUserByCloudId(userId ?? '');
    } catch (failure) {
      console.error('xxx ERROR: fetching the friend of a location update', describeFailure(failure));
      return null;
    } finally {
      done = true;
      this.closeOverlay();
    }
  }

  /**
   * May be called repeatedly, by the end of the fetch and by destroy in either order: both fields
   * are emptied on the first call, so a second one does nothing.
   */
  private closeOverlay(): void {
    if (this.overlayTimer !== undefined) clearTimeout(this.overlayTimer);
    this.overlayTimer = undefined;
    const overlay = this.overlay;
    this.overlay = undefined;
    if (overlay) unawaited(overlay.dismiss(), 'closing the waiting overlay');
  }

  private t(key: string): string {
    // instant can return an object when a key names a group of texts, so the result is turned into
    // a string.
    return String(this.translate.instant(key));
  }
}

function reportedAt(timestamp: LocationUpdatePayload['locationTimestamp']): string {
  const time = Number(timestamp);
  // A missing or unreadable timestamp leaves the time out of the message instead of printing an
  // invalid date.
  return Number.isFinite(time) ? usMediumDateTime(time) : '';
}
