import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, type TextInputProps } from 'react-native';

import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useFieldChain } from '../../components/useFieldChain';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';

export interface ProjectForm {
  project_type: string;
  website_name: string;
  website_url: string;
  content: string;
}

interface ProjectFormFieldsProps {
  form: ProjectForm;
  onChange: (changes: Partial<ProjectForm>) => void;
  onOpenTypeChooser: () => void;
  /** The form's buttons and its type chooser, below the fields. */
  children: ReactNode;
}

/**
 * One scrolling column: the project's type (chosen in a modal), website name and address, and
 * description.
 */
export function ProjectFormFields({
  form,
  onChange,
  onOpenTypeChooser,
  children,
}: ProjectFormFieldsProps) {
  const { palette } = useTheme();
  const label = [styles.label, { color: palette.text }];
  // The details take line breaks; the form is sent by its buttons.
  const chain = useFieldChain(3, null);
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={label}>Project Type:</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Project Type: ${form.project_type}`}
        onPress={onOpenTypeChooser}
        style={[
          styles.type,
          { borderColor: palette.border, backgroundColor: palette.inputBackground },
        ]}
      >
        <Text style={[styles.typeText, { color: palette.text }]}>{form.project_type}</Text>
        <FontAwesome name="chevron-down" size={14} color={palette.mutedText} />
      </Pressable>
      <Text style={label}>Website Name:</Text>
      <ThemedField
        placeholder="Website Name"
        value={form.website_name}
        onChangeText={(website_name) => onChange({ website_name })}
        {...chain(0)}
      />
      <Text style={label}>Website URL:</Text>
      <ThemedField
        placeholder="Website URL"
        value={form.website_url}
        onChangeText={(website_url) => onChange({ website_url })}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        {...chain(1)}
      />
      <Text style={label}>Project Details:</Text>
      <ThemedField
        placeholder="Project Content"
        value={form.content}
        onChangeText={(content) => onChange({ content })}
        multiline
        submitBehavior="blurAndSubmit"
        onBlur={Keyboard.dismiss}
        {...chain(2)}
        style={styles.content}
      />
      {children}
    </ScrollView>
  );
}

/** A one-line field in the screen's palette; its "done" key closes the keyboard. */
export function ThemedField({ style, ...props }: TextInputProps & { placeholder: string }) {
  const { palette } = useTheme();
  return (
    <TextField
      placeholderTextColor={palette.placeholder}
      {...props}
      style={[
        {
          backgroundColor: palette.inputBackground,
          borderColor: palette.border,
          color: palette.text,
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
  label: { fontFamily: fonts.semiBold, fontSize: 15, marginTop: 8 },
  type: {
    height: 50,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  typeText: { fontSize: 16 },
  content: { height: 100, paddingTop: 12, textAlignVertical: 'top' },
});
