import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { supportEmail, supportPhone } from '../../api/config';
import { fetchMeetings } from '../../api/meetingsListApi';
import { useHttpClient } from '../../app/hooks';
import { Badge } from '../../components/Badge';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { idKey } from '../../lib/sameId';
import { openExternalUrl } from '../../platform/openExternalUrl';
import { meetingBadge, projectBadge, salesBadge } from '../../theme/AccountColors';
import { accent } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { accountStyles } from './accountStyles';
import { decodeMeetingList, type MeetingListEntry } from '../../store/meetingListEntry';
import { meetingStartText } from './meetingStartText';

const pictures = {
  light: require('../../assets/screen_images/meetings_light.png'),
  dark: require('../../assets/screen_images/meetings_dark.png'),
};

const handleCallSupport = () => openExternalUrl(`tel:${supportPhone.replace(/\s/g, '')}`);
const handleEmailSupport = () => openExternalUrl(`mailto:${supportEmail}`);

/** Ways to reach the agency, and the user's meetings, loaded whenever the tab is reached. */
export function SupportTab({ selected }: { selected: boolean }) {
  const http = useHttpClient();
  const navigation = useNavigation();
  const { dark, palette } = useTheme();
  const [meetings, setMeetings] = useState<MeetingListEntry[] | null>(null);
  const [loading, setLoading] = useState(false);

  // A failed load shows nothing and keeps what was there.
  const loadMeetings = useCallback(async () => {
    setLoading(true);
    try {
      setMeetings(decodeMeetingList(await fetchMeetings(http)).meetings);
    } catch {
      // Kept as it was.
    } finally {
      setLoading(false);
    }
  }, [http]);

  // On focus while selected, and whenever the tab becomes the selected one.
  useFocusEffect(
    useCallback(() => {
      if (selected) void loadMeetings();
    }, [selected, loadMeetings]),
  );

  const handleBookMeeting = () => navigation.navigate('Book Meeting');
  const openMeeting = (entry: MeetingListEntry) => {
    if (entry.booking_id !== null)
      navigation.navigate('View Meeting', { meetingId: entry.booking_id });
  };

  const separator = <View style={[accountStyles.separator, { backgroundColor: palette.border }]} />;
  const header = (
    <View>
      <Text
        accessibilityRole="header"
        style={[accountStyles.sectionTitle, { color: palette.text }]}
      >
        Contact Support
      </Text>
      <View style={styles.contactRow}>
        <Button
          icon="phone"
          title="Call"
          variant="outlined"
          onPress={() => void handleCallSupport()}
          style={styles.contactButton}
        />
        <Button
          icon="envelope"
          title="Email"
          variant="outlined"
          onPress={() => void handleEmailSupport()}
          style={styles.contactButton}
        />
      </View>
      {separator}
      <Button icon="calendar" title="Book a Meeting" onPress={handleBookMeeting} />
      {separator}
      <Text
        accessibilityRole="header"
        style={[accountStyles.sectionTitle, { color: palette.text }]}
      >
        Upcoming Meetings
      </Text>
      {!loading && meetings?.length === 0 ? (
        <View style={styles.empty} testID="meetings-empty">
          <Image
            source={pictures[dark ? 'dark' : 'light']}
            resizeMode="contain"
            style={styles.picture}
          />
          <Text style={[styles.emptyTitle, { color: palette.text }]}>
            You have no meetings scheduled
          </Text>
          <Text style={[styles.emptyLine, { color: palette.mutedText }]}>
            {'Press '}
            <Text style={{ color: palette.accentText }}>Book a Meeting</Text>
            {' above to schedule a meeting'}
          </Text>
        </View>
      ) : null}
      {loading ? <ActivityIndicator size="small" color={accent} testID="meetings-loading" /> : null}
    </View>
  );

  return (
    <FlatList
      data={meetings ?? []}
      keyExtractor={(entry, index) => `${idKey(entry.id) ?? ''}:${index}`}
      ListHeaderComponent={header}
      renderItem={({ item }) => <MeetingCard entry={item} onPress={() => openMeeting(item)} />}
      contentContainerStyle={accountStyles.content}
      style={{ backgroundColor: palette.background }}
      testID="support-tab"
    />
  );
}

function MeetingCard({ entry, onPress }: { entry: MeetingListEntry; onPress: () => void }) {
  const { palette } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
      testID="meeting-card"
    >
      <View style={styles.cardTop}>
        <Text style={[styles.start, { color: palette.text }]}>{meetingStartText(entry.start)}</Text>
        {entry.type ? (
          <Badge
            label={entry.type}
            backgroundColor={entry.type === 'Sales' ? salesBadge : meetingBadge}
          />
        ) : null}
      </View>
      {entry.project ? (
        <Badge label={entry.project} backgroundColor={projectBadge} style={styles.projectBadge} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  contactRow: { flexDirection: 'row', gap: 12 },
  contactButton: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: 16 },
  picture: { width: 220, height: 160 },
  emptyTitle: { fontFamily: fonts.semiBold, fontSize: 16, marginTop: 12 },
  emptyLine: { marginTop: 6, textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 10, padding: 14, marginTop: 10 },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 8,
  },
  start: { flex: 1, fontSize: 15, fontFamily: fonts.semiBold },
  projectBadge: { marginTop: 8 },
});
