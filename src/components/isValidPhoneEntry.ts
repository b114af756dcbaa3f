import { isValidPhoneNumber } from 'libphonenumber-js/max';
import type { PhoneChangeHandler } from './PhoneInput';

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

/**
 * The verdict on an entry the phone field reported, or null when there is nothing to judge
 * (no dialling code or no number): a cleared entry keeps the last verdict.
 */
export function phoneEntryVerdict(
  ...[value, dialCode, formatMask, formattedText]: Parameters<PhoneChangeHandler>
): boolean | null {
  return dialCode && value ? isValidPhoneEntry(dialCode, formatMask, formattedText) : null;
}
