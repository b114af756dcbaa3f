import type { ComponentProps } from 'react';

import { phoneEntryVerdict } from './isValidPhoneEntry';
import { PhoneInput } from './PhoneInput';

/**
 * The number as reported, and the verdict on it, or null when there is nothing to judge (no
 * dialling code or no number).
 */
export type PhoneEntryHandler = (value: string, verdict: boolean | null) => void;

type Props = Omit<ComponentProps<typeof PhoneInput>, 'onChange'> & { onChange: PhoneEntryHandler };

/** The phone field with its verdict: the one module that holds the numbering-plan data. */
export function PhoneEntry({ onChange, ...props }: Props) {
  return (
    <PhoneInput
      {...props}
      onChange={(...entry) => onChange(entry[0], phoneEntryVerdict(...entry))}
    />
  );
}
