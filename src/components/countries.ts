import {
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  type CountryCode,
} from 'libphonenumber-js/max';

export interface Country {
  code: CountryCode;
  name: string;
  /** "+1", "+44". */
  dialCode: string;
  flag: string;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

// Some JavaScript engines (older Hermes builds) have no Intl.DisplayNames; the ISO code then
// stands in for the name.
function regionNamer(): (code: string) => string {
  if (typeof Intl === 'undefined' || typeof Intl.DisplayNames !== 'function') return (c) => c;
  const names = new Intl.DisplayNames(undefined, { type: 'region' });
  return (code) => {
    try {
      return names.of(code) ?? code;
    } catch {
      return code;
    }
  };
}

const nameOf = regionNamer();

function describe(code: CountryCode): Country {
  return {
    code,
    name: nameOf(code),
    dialCode: `+${getCountryCallingCode(code)}`,
    flag: flagOf(code),
  };
}

/** Every country the phone numbering data knows, by name. */
export const countries: readonly Country[] = getCountries()
  .map(describe)
  .sort((a, b) => a.name.localeCompare(b.name));

/** The country of an ISO code in any case ("us"); the United States for a code it does not know. */
export function countryFor(isoCode: string): Country {
  const code = isoCode.toUpperCase();
  return describe(isSupportedCountry(code) ? code : 'US');
}
