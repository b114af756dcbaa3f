import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { meetingsApi } from '../../api/meetingsApi';
import { useAppSelector, useHttpClient } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { Button } from '../../components/Button';
import { NotFoundScreen } from '../../components/NotFoundScreen';
import { isNotFound } from '../../lib/isNotFound';
import { isYes } from '../../lib/isYes';
import { idKey } from '../../lib/sameId';
import { accent } from '../../theme/colors';
import { useTheme } from '../../theme/useTheme';
import { ViewProjectCard } from '../projects/ViewProjectCard';
import { ViewProjectField } from '../projects/ViewProjectField';
import { decodeMeetingAnswer, emptyMeeting, type Meeting } from '../../store/meetingRecord';
import { formatStart, MEETING_DATE } from '../../lib/meetingStart';
import { useLatestRequest } from './useLatestRequest';

type Props = NativeStackScreenProps<SignedInStackParamList, 'View Meeting'>;

/** One booked meeting: when and what it is, how to join it, its project and who booked it. */
export function ViewMeetingScreen({ route, navigation }: Props) {
  const { meetingId } = route.params ?? {};
  const http = useHttpClient();
  const { palette } = useTheme();
  const isAdmin = useAppSelector((state) => isYes(state.auth.isAdmin));
  const [meeting, setMeeting] = useState<Meeting>(emptyMeeting);
  const [loading, setLoading] = useState(false);
  // An id that names nothing is as missing as one the backend does not know.
  const [missing, setMissing] = useState(idKey(meetingId) === null);
  const request = useLatestRequest();

  useFocusEffect(
    useCallback(() => {
      if (idKey(meetingId) === null) return;
      // Any other failure keeps the meeting held before; there is nothing the user could do.
      const answer = meetingsApi.get(http, meetingId).then(
        (body) => decodeMeetingAnswer(body).meeting ?? emptyMeeting(),
        (error: unknown) => {
          if (isNotFound(error)) return null;
          throw error;
        },
      );
      request.run(
        answer,
        (found) => {
          setMissing(found === null);
          setMeeting(found ?? emptyMeeting());
        },
        setLoading,
      );
    }, [http, meetingId, request]),
  );

  if (missing) {
    return (
      <NotFoundScreen
        title="Meeting not found"
        line="This meeting does not exist, or it is no longer yours to see."
      />
    );
  }

  const shown = !loading && meeting.booking_id !== null;
  const projectId = meeting.project_id;
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
    >
      {loading ? <ActivityIndicator color={accent} style={styles.loading} /> : null}
      {shown ? (
        <ViewProjectCard title="Meeting Details">
          <ViewProjectField label="Date" value={formatStart(meeting.start, MEETING_DATE)} />
          <ViewProjectField label="Type of Meeting" value={meeting.type} />
          {meeting.info === '' ? null : <ViewProjectField label="Details" value={meeting.info} />}
          {meeting.meeting_link === '' ? null : (
            <ViewProjectField
              label="Meeting Link"
              value={meeting.meeting_link}
              url={meeting.meeting_link}
            />
          )}
          {meeting.meeting_phone_number === '' ? null : (
            <ViewProjectField
              label="Phone Number"
              value={meeting.meeting_phone_number}
              url={`tel:${meeting.meeting_phone_number}`}
            />
          )}
        </ViewProjectCard>
      ) : null}
      {shown && isAdmin ? (
        <ViewProjectCard title="User Information">
          <ViewProjectField label="Full Name" value={meeting.full_name} />
          <ViewProjectField label="Email" value={meeting.email} url={`mailto:${meeting.email}`} />
          <ViewProjectField
            label="Phone Number:"
            value={meeting.phone_number}
            url={`tel:${meeting.phone_number}`}
          />
        </ViewProjectCard>
      ) : null}
      {shown && projectId !== null ? (
        <ViewProjectCard title="Project Information">
          <ViewProjectField label="Website Name" value={meeting.website_name} />
          <ViewProjectField label="Project Type" value={meeting.project_type} />
          <ViewProjectField label="Project Status" value={meeting.project_status} />
          {meeting.project_details === '' ? null : (
            <ViewProjectField label="Project Details" value={meeting.project_details} />
          )}
          <Button
            title="Go to Project"
            onPress={() => navigation.navigate('Project', { projectId })}
          />
        </ViewProjectCard>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  loading: { marginVertical: 24 },
});
