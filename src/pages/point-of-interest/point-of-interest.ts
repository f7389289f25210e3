import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { getVoreduvoColor, getVoreduvoLblKey } from '../../app/utils/level-presentation';
import type { LocationRecord } from '../../platform/device-location';
import { Http } from '../../platform/http';
import type { MapPlace } from '../../platform/map-view';
import { ReverseGeocoder } from '../../platform/reverse-geocoder';
import { WebAddressOpener, isWebAddress } from '../../platform/web-address';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { GOOGLE_API_KEY, GOOGLE_MAPS_API } from '../../providers/defaults/defaults';
import { describeFailure, unawaited, usWholeNumber } from '../../shared/page-helpers';

export interface PoiGoogle {
  /** Telephone number from the place details. */
  number: string;
  /** Route distance text; kept, not shown. */
  distance: string;
}

interface GeocodeReply {
  results?: { place_id?: string }[];
}

interface DetailsReply {
  result?: { url?: string; formatted_phone_number?: string };
}

/** Shown when the server gave the region no distance. */
export const NO_DISTANCE = '--';

/** "0KM" for 0.4, "3KM" for 2.6, "1,235KM" for 1234.5. */
export function distanceLabel(distance: number | null | undefined): string {
  return typeof distance === 'number' && Number.isFinite(distance) ? usWholeNumber(distance) + 'KM' : NO_DISTANCE;
}

/** The geocoding address: name, locality and country, each encoded, so "+" stays the only separator. */
export function geocodingAddress(...parts: (string | null | undefined)[]): string {
  return parts
    .filter((part): part is string => !!part)
    .map(encodeURIComponent)
    .join('+');
}

/** A telephone link keeps only what a number is made of. */
export function telephoneHref(number: string): string {
  return 'tel:' + number.replace(/[^\d+]/g, '');
}

/**
 * A place tapped on the map: its telephone number and its page on the maps web site, found through
 * the reverse geocoder and the maps web services; beside it the region under the map's bullseye.
 * Every failure just ends the lookup: the popover keeps what it shows.
 */
@Component({
  selector: 'page-point-of-interest',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, IonBadge, IonButton, TranslatePipe],
  templateUrl: './point-of-interest.html',
  styleUrl: './point-of-interest.scss',
})
export class PointOfInterestPage {
  readonly place = input.required<MapPlace>();
  readonly region = input.required<Region>();
  readonly location = input<LocationRecord | null>();

  private readonly http = inject(Http);
  private readonly geocoder = inject(ReverseGeocoder);
  private readonly cloud = inject(CloudServiceProvider);
  private readonly browser = inject(WebAddressOpener);

  readonly getVoreduvoLabel = getVoreduvoLblKey;
  readonly getVoreduvoColor = getVoreduvoColor;

  readonly placeName = computed(() => this.place().name);
  readonly distanceLbl = computed(() => distanceLabel(this.region().distance));
  readonly loader = signal(true);
  readonly poiGoogle = signal<PoiGoogle>({ number: '', distance: '' });
  readonly placeId = signal<string | undefined>(undefined);
  readonly URL = signal<string | undefined>(undefined);
  readonly telHref = computed(() => telephoneHref(this.poiGoogle().number));
  /** Only an http(s) page is offered. */
  readonly canBrowse = computed(() => isWebAddress(this.URL()));

  private started = false;

  /** The lookup runs once the popover shows, and once only. */
  ionViewDidEnter(): void {
    if (this.started) return;
    this.started = true;
    unawaited(this.getPlace(), 'looking up the place');
  }

  /** Reverse geocoding, then the place id, then its details. Ends quietly on any failure. */
  async getPlace(): Promise<void> {
    const { lat, lng } = this.place().position;
    try {
      const [address] = await this.geocoder.reverseGeocode({ lat, lng }, { maxResults: 1 });
      if (!address) {
        console.log('::: INFO: the geocoder knows no address at the place');
        return;
      }
      const placeId = await this.getPlaceID(this.placeName(), address.countryName, address.locality);
      if (placeId === undefined) return;
      await this.getPlaceDetails(placeId);
    } catch (failure) {
      console.error('xxx ERROR: looking the place up', describeFailure(failure));
    } finally {
      this.loader.set(false);
    }
  }

  /** The first geocoding result's place id, or undefined when there is none. */
  async getPlaceID(place: string, country?: string, locality?: string): Promise<string | undefined> {
    const url = `${GOOGLE_MAPS_API}geocode/json?address=${geocodingAddress(place, locality, country)}&key=${encodeURIComponent(GOOGLE_API_KEY)}`;
    const reply = JSON.parse((await this.http.send({ method: 'GET', url, headers: {} })).body) as GeocodeReply;
    const placeId = reply.results?.[0]?.place_id;
    if (!placeId) {
      console.log('::: INFO: the maps web service found no such place');
      return undefined;
    }
    this.placeId.set(placeId);
    return placeId;
  }

  async getPlaceDetails(placeId: string): Promise<void> {
    const url = `${GOOGLE_MAPS_API}place/details/json?placeid=${encodeURIComponent(placeId)}&key=${encodeURIComponent(GOOGLE_API_KEY)}`;
    const reply = JSON.parse((await this.http.send({ method: 'GET', url, headers: {} })).body) as DetailsReply;
    const result = reply.result;
    if (!result) throw new Error('Place details without a result');
    this.URL.set(result.url);
    this.loader.set(false);
    const origin = this.location()?.latLng;
    if (origin) unawaited(this.getPlaceDistance(origin, this.place().position), 'the route distance to the place');
    if (result.formatted_phone_number)
      this.poiGoogle.update((poi) => ({ ...poi, number: result.formatted_phone_number! }));
  }

  async getPlaceDistance(
    origin: { lat: number; lng: number },
    destination: { lat: number; lng: number },
  ): Promise<void> {
    const directions = await this.cloud.determinateDirections(origin, destination);
    const text = directions?.leg?.distance?.text;
    if (text) this.poiGoogle.update((poi) => ({ ...poi, distance: text }));
  }

  /** Opens the place's page; nothing without an http(s) address. */
  browseGoogle(): void {
    const url = this.URL();
    if (!isWebAddress(url)) return;
    this.browser.open(url);
  }
}
