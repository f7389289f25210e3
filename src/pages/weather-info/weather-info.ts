import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { WeatherReply, celciusTemperature, imageForWeather } from '../../app/utils/weather-presentation';

/** The landing map's entry of the region under its bullseye; only the region is read here. */
export interface BullseyeRegionEntry {
  region?: Region | null;
}

export const NO_DESCRIPTION = '---';

/** The current weather under the map's bullseye, from the reply the map already has. */
@Component({
  selector: 'page-weather-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './weather-info.html',
  styleUrl: './weather-info.scss',
})
export class WeatherInfoPage {
  readonly bullseyeRegionPolygon = input<BullseyeRegionEntry | null>();
  readonly weatherInfo = input<WeatherReply | null>();

  readonly region = computed(() => this.bullseyeRegionPolygon()?.region ?? undefined);
  readonly weatherDescription = computed(() => this.weatherInfo()?.weather?.[0]?.description || NO_DESCRIPTION);
  readonly celciusTemp = computed(() => celciusTemperature(this.weatherInfo()));
  readonly weatherImage = computed(() => imageForWeather(this.weatherInfo()));
}
