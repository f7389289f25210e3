import type { RegionCountry } from '../orvane-maps.object/orvane-maps.object';

// The current-weather reply as the outside service sends it; only these fields are read.

export interface WeatherCondition {
  id?: number;
  main?: string;
  description?: string;
  icon?: string;
}

/** Temperatures, pressure and humidity: in Kelvin as the service sends them, in whole °C once converted. */
export interface WeatherReadings {
  temp?: number;
  feels_like?: number;
  temp_min?: number;
  temp_max?: number;
  pressure?: number;
  humidity?: number;
}

export type WeatherMain = WeatherReadings;

export interface WeatherReply {
  weather?: WeatherCondition[] | null;
  main?: WeatherMain | null;
  [field: string]: unknown;
}

/** Whole degrees Celsius; a field the reply lacks stays undefined. */
export type CelsiusWeather = WeatherReadings;

const WEATHER_ICONS = 'assets/imgs/weather/';
export const NO_WEATHER_ICON = WEATHER_ICONS + 'no-data.svg';

/** Conditions with an icon of their own; the others take their group's icon. */
const CONDITION_ICONS: ReadonlyMap<number, string> = new Map([
  [801, 'few-clouds'],
  ...[201, 202, 231, 232].map((id) => [id, 'thunderstormWithLigthRain'] as const),
  ...[212, 221].map((id) => [id, 'heavyThunderstorm'] as const),
  ...[313, 321].map((id) => [id, 'RainShower'] as const),
  [511, 'Snow'],
  [520, 'Rain'],
  ...[612, 616].map((id) => [id, 'rainAndSnow'] as const),
  ...[711, 721, 741, 751, 761, 762].map((id) => [id, 'Mist'] as const),
]);

/** The groups the icon set has a picture for. */
const GROUP_ICONS: ReadonlySet<string> = new Set([
  'Clear',
  'Clouds',
  'Drizzle',
  'Dust',
  'Mist',
  'Rain',
  'Snow',
  'Thunderstorm',
  'Tornado',
  'Ash',
  'Fog',
  'Haze',
  'Sand',
  'Smoke',
  'Squall',
]);

/** Icon path of the reply's first condition; the no-data icon without one. */
export function imageForWeather(reply?: WeatherReply | null): string {
  const condition = reply?.weather?.[0];
  if (!condition) return NO_WEATHER_ICON;
  const own = condition.id === undefined ? undefined : CONDITION_ICONS.get(condition.id);
  if (own) return WEATHER_ICONS + own + '.svg';
  // Only a group the icon set knows becomes a path: the text comes from outside.
  return condition.main && GROUP_ICONS.has(condition.main) ? WEATHER_ICONS + condition.main + '.svg' : NO_WEATHER_ICON;
}

/** One decimal (ties away from zero), then the decimal dropped: 25.95 gives 26, 26.85 gives 26. */
function wholeDegrees(value: number | undefined): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.trunc(Number(value.toFixed(1))) || 0;
}

/** The reply's temperatures from Kelvin to whole degrees Celsius; nothing without a `main` group. */
export function celciusTemperature(reply?: WeatherReply | null): CelsiusWeather | undefined {
  const main = reply?.main;
  if (!main) return undefined;
  const celsius = (kelvin: number | undefined) => (typeof kelvin === 'number' ? kelvin - 273.15 : undefined);
  return {
    temp: wholeDegrees(celsius(main.temp)),
    feels_like: wholeDegrees(celsius(main.feels_like)),
    temp_min: wholeDegrees(celsius(main.temp_min)),
    temp_max: wholeDegrees(celsius(main.temp_max)),
    pressure: wholeDegrees(main.pressure),
    humidity: wholeDegrees(main.humidity),
  };
}

/** What opening the statistics popover needs of the app's navigation. */
export interface StatsPopoverOpener {
  openPopover(
    page: 'Covid19StatsPopoverPage',
    params: { country: RegionCountry },
    options: { cssClass: string; anchorTop: number },
  ): Promise<unknown>;
}

/** Opens the country's COVID statistics popover, when the country has statistics. */
export function covid19Stats(country: RegionCountry, popovers: StatsPopoverOpener, event?: Event | null): void {
  console.log('Popovering covid19Stats');
  if (!country?.last_covid19stat) return;
  event?.stopPropagation();
  popovers
    .openPopover('Covid19StatsPopoverPage', { country }, { cssClass: 'covid19-popover', anchorTop: 200 })
    .catch((failure: unknown) => console.error('xxx ERROR: opening covid19Stats failed', failure));
}
