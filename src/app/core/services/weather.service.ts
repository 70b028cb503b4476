/*
 * Asks the platform for the forecast or the current conditions at a position and turns the answers
 * into small records. The two forecast methods send the same address, but one hands the raw answer
 * on and the other maps each entry to a WeatherForecast. Missing forecast values become defaults,
 * while a missing current temperature becomes null.
 */
import { Injectable } from '@angular/core';
import { BaseRestService } from './base-rest.service';
import { seg } from './rest-util';

/** One forecast day. */
export class WeatherForecast {
  day = '';
  tempMin = 0;
  tempMax = 0;

  constructor(
    entry?: { dow?: string | null; min_temp?: number | null; max_temp?: number | null } | null,
  ) {
    if (entry) {
      // Keeps three letters, so "Tuesday" becomes "Tue"; a missing name gives ''.
      this.day = (entry.dow || '').slice(0, 3);
      // A missing minimum becomes 0 and can no longer be told from a real 0 degrees.
      this.tempMin = entry.min_temp || 0;
      this.tempMax = entry.max_temp || 0;
    }
  }
}

export class CurrentWeather {
  currentTemp: number;

  constructor(temp?: number | null) {
    // Also turns a missing value into 0, so getCurrentWeather sorts such answers out before it
    // constructs the record.
    this.currentTemp = temp || 0;
  }
}

interface ForecastAnswer {
  /**
   * Taken from the constructor's parameter, so the two types cannot drift apart.
   */
  forecasts?: ConstructorParameters<typeof WeatherForecast>[0][] | null;
}

interface CurrentAnswer {
  observation?: { temp?: number | null } | null;
}

/** Weather at a plant's position. */
@Injectable({ providedIn: 'root' })
export class WeatherService extends BaseRestService {
  readonly baseUrl = 'weatherforecasts';

  async getForecast<T = unknown>(
    latitude: number | string,
    longitude: number | string,
    days: number | string,
    language: string,
  ): Promise<T> {
    return this.httpGet<T>(this.forecastAddress(latitude, longitude, days, language));
  }

  async getForecast2(
    latitude: number | string,
    longitude: number | string,
    days: number | string,
    language: string,
  ): Promise<WeatherForecast[]> {
    const answer = await this.httpGet<ForecastAnswer | null>(
      this.forecastAddress(latitude, longitude, days, language),
    );
    // A null answer or a missing list gives []; a null entry in the list still gives a day with
    // default values.
    return (answer?.forecasts ?? []).map((entry) => new WeatherForecast(entry));
  }

  /** Null when the answer holds no temperature; 0 degrees is a temperature. */
  async getCurrentWeather(
    latitude: number | string,
    longitude: number | string,
    language: string,
  ): Promise<CurrentWeather | null> {
    const answer = await this.httpGet<CurrentAnswer | null>(
      this.api(
        'weatherforecasts',
        'currentConditions',
        'latitude',
        seg(latitude),
        'longitude',
        seg(longitude),
        'language',
        seg(language),
      ),
    );
    const temp = answer?.observation?.temp;
    // Tests the type instead of truthiness, so 0 gives a record, while text such as "21" gives
    // null.
    return typeof temp === 'number' && !Number.isNaN(temp) ? new CurrentWeather(temp) : null;
  }

  private forecastAddress(
    latitude: number | string,
    longitude: number | string,
    days: number | string,
    language: string,
  ): string {
    return this.api(
      'weatherforecasts',
      'latitude',
      seg(latitude),
      'longitude',
      seg(longitude),
      'days',
      seg(days),
      'language',
      seg(language),
    );
  }
}
