import { useState } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
} from 'react-native';

import { Button } from '../../components/Button';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';

const MIN_HEIGHT = 40;
const MAX_HEIGHT = 120;
const PLACEHOLDER = 'Type your message...';

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData>;

interface ChatComposerProps {
  draft: string;
  onDraftChange: (draft: string) => void;
  sending: boolean;
  onSend: () => void;
}

/** The message field, growing with its text up to a limit, and the send button. */
export function ChatComposer({ draft, onDraftChange, sending, onSend }: ChatComposerProps) {
  const { palette } = useTheme();
  const [height, setHeight] = useState(MIN_HEIGHT);
  const fitContent = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const wanted = event.nativeEvent.contentSize.height;
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, wanted)));
  };
  // A browser's text area never reports a smaller content than its own height, so an emptied
  // field would otherwise stay as tall as its longest draft.
  const fieldHeight = draft === '' ? MIN_HEIGHT : height;
  // A browser's keyboard sends with Enter, as a chat does, and keeps the field for the next
  // message; Shift+Enter breaks the line.
  const sendOnEnter = (event: KeyPress) => {
    const { key, shiftKey, isComposing } = event.nativeEvent as unknown as KeyboardEvent;
    if (key !== 'Enter' || shiftKey || isComposing) return;
    event.preventDefault();
    onSend();
  };
  return (
    <View style={[styles.bar, { borderTopColor: palette.border }]}>
      <TextInput
        accessibilityLabel={PLACEHOLDER}
        placeholder={PLACEHOLDER}
        placeholderTextColor={palette.placeholder}
        value={draft}
        onChangeText={onDraftChange}
        editable={!sending}
        multiline
        onContentSizeChange={fitContent}
        returnKeyType="done"
        // The return key closes the keyboard instead of breaking the line; the web build reads
        // only the older flag, and only keeps the line break out when a submit handler is set.
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={Keyboard.dismiss}
        onKeyPress={Platform.OS === 'web' ? sendOnEnter : undefined}
        style={[
          styles.field,
          {
            height: fieldHeight,
            color: palette.text,
            backgroundColor: palette.inputBackground,
            borderColor: palette.border,
          },
        ]}
      />
      <Button
        title="Send"
        onPress={onSend}
        loading={sending}
        style={sending ? styles.sendBusy : styles.send}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 15,
    fontFamily: fonts.regular,
  },
  send: { minHeight: 40, marginVertical: 0, marginLeft: 8, minWidth: 72 },
  sendBusy: { minHeight: 40, marginVertical: 0, marginLeft: 8, minWidth: 72, opacity: 0.5 },
});
