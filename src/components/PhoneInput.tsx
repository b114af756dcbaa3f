import {
  AsYouType,
  getExampleNumber,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/examples.mobile.json';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fonts } from '../theme/fonts';
import { useTheme } from '../theme/useTheme';
import { Button } from './Button';
import { countries, countryFor, type Country } from './countries';
import { Modal } from './Modal';
import type { ChainedField } from './useFieldChain';
import { Text } from './Text';

export type PhoneChangeHandler = (
  /** "+<dial code><national number>", empty while there is no national number. */
  value: string,
  dialCode: string,
  /** The country's example number as formatted nationally, every digit replaced by ".". */
  formatMask: string,
  /** The national number as formatted while typing. */
  formattedText: string,
) => void;

interface PhoneInputProps {
  /** ISO code of the country selected at first, in any case. */
  defaultCountry?: string;
  /**
   * A number to show, in international form or as national digits. The field takes it, and
   * reports it, whenever it differs from what the field last reported.
   */
  value?: string;
  placeholder: string;
  borderColor: string;
  onChange: PhoneChangeHandler;
  testID?: string;
  /** The number field's place in its form's chain of fields. */
  chained?: ChainedField;
}

function formatMaskOf(code: CountryCode): string {
  return getExampleNumber(code, examples)?.formatNational().replace(/\d/g, '.') ?? '';
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

// Deleting a bracket, space or dash leaves the digits as they were, and the formatter would
// put the character straight back: the deletion takes the digit before it instead.
function digitsAfterEdit(previous: string, typed: string): string {
  const digits = digitsOf(typed);
  if (typed.length >= previous.length || digits !== digitsOf(previous)) return digits;
  let changedAt = 0;
  while (changedAt < typed.length && typed[changedAt] === previous[changedAt]) changedAt += 1;
  const before = digitsOf(previous.slice(0, changedAt));
  return before.slice(0, -1) + digitsOf(previous.slice(changedAt));
}

/** The country and national digits a given number stands for; `shown` for national numbers. */
function entryOf(value: string, shown: Country): { country: Country; digits: string } {
  const parsed = parsePhoneNumberFromString(value, shown.code);
  if (!parsed) return { country: shown, digits: digitsOf(value) };
  const dialCode = `+${parsed.countryCallingCode}`;
  // Numbers that several countries share a code for (+1) need not name one.
  const country = parsed.country
    ? countryFor(parsed.country)
    : shown.dialCode === dialCode
      ? shown
      : (countries.find((candidate) => candidate.dialCode === dialCode) ?? shown);
  return { country, digits: digitsOf(parsed.formatNational()) };
}

function matches(country: Country, query: string): boolean {
  return `${country.name} ${country.code} ${country.dialCode}`.toLowerCase().includes(query);
}

/** A country selector and a number field that formats as the user types. */
export function PhoneInput({
  defaultCountry = 'us',
  value,
  placeholder,
  borderColor,
  onChange,
  testID,
  chained,
}: PhoneInputProps) {
  const { palette } = useTheme();
  const [country, setCountry] = useState(() => countryFor(defaultCountry));
  const [text, setText] = useState('');
  const [picking, setPicking] = useState(false);
  const [query, setQuery] = useState('');

  // What the field last told its owner: a `value` equal to it is the field's own number.
  const reported = useRef<string | null>(null);

  const report = (digits: string, selected: Country) => {
    const formatter = new AsYouType(selected.code);
    const formatted = formatter.input(digits);
    // A lone trunk prefix ("0" in the UK) gives the bare calling code: no number yet.
    const number = formatter.getNumberValue() ?? '';
    const reportedNumber = number === selected.dialCode ? '' : number;
    setText(formatted);
    reported.current = reportedNumber;
    onChange(reportedNumber, selected.dialCode, formatMaskOf(selected.code), formatted);
  };

  const adopt = useEffectEvent((given: string) => {
    if (given === reported.current) return;
    const entry = entryOf(given, country);
    setCountry(entry.country);
    report(entry.digits, entry.country);
  });
  useEffect(() => {
    if (value !== undefined) adopt(value);
  }, [value]);

  const closePicker = () => {
    setPicking(false);
    setQuery('');
  };

  const select = (selected: Country) => {
    setCountry(selected);
    closePicker();
    report(digitsOf(text), selected);
  };

  const wanted = query.trim().toLowerCase();
  const shown = wanted ? countries.filter((c) => matches(c, wanted)) : countries;

  return (
    <View
      testID={testID}
      style={[styles.row, { borderColor, backgroundColor: palette.inputBackground }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Country: ${country.name} ${country.dialCode}`}
        onPress={() => setPicking(true)}
        style={[styles.selector, { borderRightColor: borderColor }]}
      >
        <Text style={[styles.selectorText, { color: palette.text }]}>
          {`${country.flag} ${country.dialCode}`}
        </Text>
      </Pressable>
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        value={text}
        onChangeText={(typed) => report(digitsAfterEdit(text, typed), country)}
        keyboardType="phone-pad"
        autoComplete="tel"
        returnKeyType="done"
        onSubmitEditing={Keyboard.dismiss}
        {...chained}
        style={[styles.field, { color: palette.text }]}
      />
      <Modal
        accessibilityLabel="Select a country"
        visible={picking}
        animationType="slide"
        onRequestClose={closePicker}
      >
        <SafeAreaView style={[styles.picker, { backgroundColor: palette.background }]}>
          <View style={styles.pickerHeader}>
            <TextInput
              accessibilityLabel="Search country"
              placeholder="Search country"
              placeholderTextColor={palette.placeholder}
              value={query}
              onChangeText={setQuery}
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={Keyboard.dismiss}
              style={[styles.search, { color: palette.text, borderColor: palette.border }]}
            />
            <Button title="Close" variant="text" onPress={closePicker} />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(item) => item.code}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} ${item.dialCode}`}
                onPress={() => select(item)}
                style={[styles.country, { borderBottomColor: palette.border }]}
              >
                <Text style={[styles.countryName, { color: palette.text }]}>
                  {`${item.flag}  ${item.name}`}
                </Text>
                <Text style={{ color: palette.mutedText }}>{item.dialCode}</Text>
              </Pressable>
            )}
          />
        </SafeAreaView>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    height: 50,
    borderWidth: 1,
    borderRadius: 8,
    marginVertical: 8,
    overflow: 'hidden',
  },
  selector: {
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRightWidth: 1,
  },
  selectorText: { fontSize: 16 },
  field: { flex: 1, paddingHorizontal: 12, fontSize: 16, fontFamily: fonts.regular },
  picker: { flex: 1 },
  pickerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  search: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    fontFamily: fonts.regular,
  },
  country: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  countryName: { flex: 1, fontSize: 16, marginRight: 8 },
});
