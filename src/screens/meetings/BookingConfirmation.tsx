import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import type { Meeting } from '../../store/meetingRecord';
import { CONFIRMATION_DATE, CONFIRMATION_TIME, formatStart } from '../../lib/meetingStart';

/** What the booking form gives way to once the meeting is booked. */
export function BookingConfirmation({ meeting }: { meeting: Meeting }) {
  const { palette } = useTheme();
  const rows = [
    ['Meeting Type:', meeting.type],
    ['Meeting Date:', formatStart(meeting.start, CONFIRMATION_DATE)],
    ['Meeting Time:', formatStart(meeting.start, CONFIRMATION_TIME)],
    ['Meeting Timezone:', meeting.timezone],
  ] as const;
  return (
    <View style={styles.box}>
      <Text style={[styles.sign, { color: palette.text }]}>🎉</Text>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        Meeting Scheduled!
      </Text>
      <Text style={[styles.intro, { color: palette.mutedText }]}>
        We’re excited to meet with you! Here are your meeting details:
      </Text>
      <View
        style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={[styles.label, { color: palette.mutedText }]}>{label}</Text>
            <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  sign: { fontSize: 56 },
  title: { fontSize: 24, fontFamily: fonts.semiBold },
  intro: { fontSize: 15, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 12,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 14, fontFamily: fonts.semiBold, flexShrink: 0 },
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
});
