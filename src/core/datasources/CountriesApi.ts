/*
 * Fetches the country list through the API service and keeps it in one shared instance, whose
 * synchronous getters answer null until a list call has succeeded.
 */
import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';

export interface Country {
  alpha2: string;
  name: string;
}

/** The countries of the account form and the sign-up wizard; asked once, then kept. */
export class CountriesApi extends ApiService {
  private countries: Country[] | null = null;

  async list(): Promise<Country[]> {
    if (this.countries) return this.countries;
    const countries = await this.requestApi<Country[]>(ApiUrls.countries, 'GET');
    // Stored before the event goes out, so a listener that calls getCountries finds the list in
    // place.
    this.countries = countries;
    eventDispatcher.dispatch(EventNames.COUNTRIES_LIST_LOADED);
    return countries;
  }

  getCountries(): Country[] | null {
    return this.countries;
  }

  getCountryName(alpha2: string): string | null {
    return this.countries?.find((country) => country.alpha2 === alpha2)?.name ?? null;
  }
}

export const countriesApi = new CountriesApi();
