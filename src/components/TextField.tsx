import { Keyboard, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { lightPalette } from '../theme/colors';
import { fonts } from '../theme/fonts';

type TextFieldProps = TextInputProps & { placeholder: string };

/**
 * A form field in the light look. Its placeholder is also its accessible name, and the
 * keyboard's "done" key closes the keyboard.
 */
export function TextField({ placeholder, style, ...props }: TextFieldProps) {
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={lightPalette.placeholder}
      returnKeyType="done"
      onSubmitEditing={Keyboard.dismiss}
      {...props}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: lightPalette.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginVertical: 8,
    backgroundColor: lightPalette.inputBackground,
    color: lightPalette.text,
    fontSize: 16,
    fontFamily: fonts.regular,
  },
});
