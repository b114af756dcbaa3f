import { isValidPhoneNumber } from 'libphonenumber-js/max';

/**
 * A phone entry passes when the numbering plan accepts it, or when it fills the country's
 * format mask completely: the plan data lags behind newly issued number ranges.
 */
export function isValidPhoneEntry(dialCode: string, formatMask: string, formattedText: string) {
  return (
    isValidPhoneNumber(`${dialCode} ${formattedText}`) ||
    formatMask === formattedText.replace(/\d/g, '.')
  );
}
