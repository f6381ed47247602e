import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { type CountryCodeElement } from '../Screens/Models/country_code_model';

/**
 * The server's country codes for a "Code" drop-down, or null when they did not arrive: the
 * drop-down then offers none and "+91" stays chosen.
 */
export async function fetchCountryCodes(): Promise<readonly CountryCodeElement[] | null> {
  try {
    return await new ApiProvider().getCountryCode();
  } catch (error) {
    debugPrint('country codes not loaded: ', errorText(error));
    return null;
  }
}
