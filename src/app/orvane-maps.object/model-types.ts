/** A geographic point in degrees: the device's own point type. */
export type { GeoPoint } from '../../platform/device-location';

/** A JSON object as the server sent it. */
export interface JsonObject {
  [key: string]: unknown;
}

/** The server's city record, held as received. */
export interface RegionCity extends JsonObject {
  id?: number;
  name?: string;
}

export interface Covid19Stat extends JsonObject {
  confirmed?: number;
  counter_active?: number;
  counter_recovered?: number;
  counter_fatal?: number;
  date_created?: string;
}

/** The server's country record, held as received. */
export interface RegionCountry extends JsonObject {
  id?: number;
  name?: string;
  image?: string;
  country_field?: { code?: string; [key: string]: unknown } | null;
  last_covid19stat?: Covid19Stat | null;
}
