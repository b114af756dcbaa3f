import { useRef } from 'react';
import { Platform, type TextInput, type TextInputProps } from 'react-native';

/** What a field of the chain takes, spread over its other props. */
export type ChainedField = Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'blurOnSubmit' | 'onSubmitEditing'
> & { ref?: (input: TextInput | null) => void };

const onWeb = Platform.OS === 'web';

/**
 * A form's fields in order. In a browser, Enter moves from each to the next and, in the last,
 * submits the form, or, with no `submit`, is left to the last field (a multi-line one breaks the
 * line); on phones every field keeps its "done" key, which closes the keyboard.
 */
export function useFieldChain(
  count: number,
  submit: (() => void) | null,
): (position: number) => ChainedField {
  const fields = useRef<(TextInput | null)[]>([]);
  return (position) => {
    if (!onWeb) return {};
    const last = position === count - 1;
    const ref = (input: TextInput | null) => {
      fields.current[position] = input;
    };
    if (last && !submit) return { ref };
    return {
      ref,
      returnKeyType: last ? 'go' : 'next',
      // The web build reads only the older flag.
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      blurOnSubmit: last,
      onSubmitEditing: last && submit ? submit : () => fields.current[position + 1]?.focus(),
    };
  };
}
