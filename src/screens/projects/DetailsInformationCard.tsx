/*
 * Draws the project's main facts as labelled rows, followed by at most one action. The project
 * record, the approval flag and the booking flag come from the caller, and only the verified flag
 * is read from the store here. The card writes nothing back: both of its buttons just navigate to
 * another screen. Approval splits the two actions, so the edit button and the booking button can't
 * show together.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { selectIsVerified } from '../../store/authSlice';
import { useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { shortDate } from '../../lib/shortDate';
import type { ProjectDetails } from '../../store/projectsSlice';
import { accent, white } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { ViewProjectCard } from './ViewProjectCard';
import { ViewProjectField as Row } from './ViewProjectField';

/**
 * Stands in for a blank type, status or website name, whose rows are drawn even when there is
 * nothing to tell.
 */
const NOT_AVAILABLE = 'Not Available';

interface InformationProps {
  details: ProjectDetails;
  approved: boolean;
  meetingBooked: boolean;
}

/** At most one completion row: the actual date while nothing is measured, else the plan. */
function completionRow(progress: number, completed: string, estimated: string) {
  // With progress 0 and a completion date, that date wins even if an estimate is set too.
  if (progress === 0 && completed !== '') return { label: 'Completed', date: completed };
  // An estimate counts only while no completion date exists. Progress 40 with only an estimate
  // gives the estimated row.
  if (completed === '' && estimated !== '') {
    return { label: 'Estimated Completion', date: estimated };
  }
  // Progress 40 with a completion date also ends here, since the first test needs zero and the
  // second a blank date. DetailsTab draws that date in its progress card instead, which appears
  // for any progress other than zero.
  return null;
}

export function DetailsInformationCard({ details, approved, meetingBooked }: InformationProps) {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const verified = useAppSelector(selectIsVerified);
  const { ID: projectId, website_url: websiteUrl, consultation_date: consultation } = details;
  const { post_content: description } = details;
  const completion = completionRow(
    details.progress,
    details.completion_date,
    details.estimated_completion,
  );

  const handleBookMeeting = () => navigation.navigate('Book Meeting');

  // The optional rows test for the empty string exactly, so a blank field removes its row, label
  // included. A customer who is not approved but has booked a meeting gets neither button.
  return (
    <ViewProjectCard title="Project Information">
      <Row label="Project Type" value={details.project_type || NOT_AVAILABLE} />
      <Row label="Status" value={details.project_status || NOT_AVAILABLE} />
      <Row label="Website Name" value={details.website_name || NOT_AVAILABLE} />
      {websiteUrl === '' ? null : <Row label="Website URL" value={websiteUrl} url={websiteUrl} />}
      {consultation === '' ? null : (
        <Row label="Consultation Date" value={shortDate(consultation)} />
      )}
      {completion === null ? null : (
        <Row label={completion.label} value={shortDate(completion.date)} />
      )}
      {description === '' ? null : <Row label="Project Details" value={description} />}
      {/* Without an identifier the editor could load nothing. */}
      {verified && approved && projectId !== null ? (
        <Button
          title="Edit Project"
          onPress={() => navigation.navigate('Project Details', { projectId })}
        />
      ) : null}
      {!approved && !meetingBooked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Book a Meeting"
          onPress={handleBookMeeting}
          style={({ pressed }) => [styles.bookButton, pressed && styles.pressed]}
        >
          <FontAwesome name="calendar" size={18} color={white} />
          <Text style={styles.bookTitle}>Book a Meeting</Text>
        </Pressable>
      ) : null}
    </ViewProjectCard>
  );
}

const styles = StyleSheet.create({
  bookButton: {
    minHeight: 48,
    borderRadius: 8,
    marginVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: accent,
  },
  pressed: { opacity: 0.8 },
  bookTitle: { color: white, fontSize: 16, fontFamily: fonts.semiBold },
});
