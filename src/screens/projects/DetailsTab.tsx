import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { selectIsApproved } from '../../api/authSlice';
import { useAppSelector } from '../../app/hooks';
import { ProgressBar } from '../../components/ProgressBar';
import { Text } from '../../components/Text';
import { shortDate } from '../../lib/shortDate';
import { selectProjectDetails, type ProjectDetails } from '../../store/projectsSlice';
import type { ChecklistItem, ProjectImage, ProjectLink } from '../../store/projectRecord';
import { accent } from '../../theme/colors';
import { useTheme } from '../../theme/useTheme';
import { DetailsInformationCard } from './DetailsInformationCard';
import { meetingTime } from './meetingTime';
import { ViewProjectCard } from './ViewProjectCard';
import { ViewProjectImage } from './ViewProjectImage';
import { ViewProjectLink } from './ViewProjectLink';
import { Highlight, ViewProjectNotice } from './ViewProjectNotice';

const pictures = {
  notApproved: {
    light: require('../../assets/screen_images/not_approved_light.png'),
    dark: require('../../assets/screen_images/not_approved_dark.png'),
  },
  sendDetails: {
    light: require('../../assets/screen_images/profile_light.png'),
    dark: require('../../assets/screen_images/profile_dark.png'),
  },
};

/**
 * What is known about the current project and what the customer should do next. It takes no
 * props and selects only the fields it draws, so neither a redraw of the view screen nor a
 * chat message arriving redraws it.
 */
export const DetailsTab = memo(function DetailsTab() {
  const { palette } = useTheme();
  const details = useAppSelector(selectProjectDetails);
  const projectStatus = useAppSelector((state) => state.projects.projectStatus);
  const approved = useAppSelector(selectIsApproved);
  const meetingBooked = (details?.next_meeting_type ?? '') !== '';
  const progress = details?.progress ?? 0;
  const checklist = details?.checklist ?? [];
  const images = details?.project_images ?? [];
  const links = details?.project_links ?? [];
  const nothingSent =
    progress === 0 && checklist.length === 0 && images.length === 0 && links.length === 0;

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
    >
      {projectStatus === 'loading' ? (
        <ActivityIndicator testID="details-loading" size="small" color={accent} />
      ) : null}
      {approved ? null : (
        <NotApproved meetingBooked={meetingBooked} start={details?.next_meeting_start ?? ''} />
      )}
      {details && approved && nothingSent && projectStatus === 'succeeded' ? <SendDetails /> : null}
      {details ? (
        <DetailsInformationCard
          details={details}
          approved={approved}
          meetingBooked={meetingBooked}
        />
      ) : null}
      {details && progress !== 0 ? <ProgressCard details={details} /> : null}
      {checklist.length === 0 ? null : <ChecklistCard checklist={checklist} />}
      {images.length === 0 ? null : <ImagesCard images={images} />}
      {links.length === 0 ? null : <LinksCard links={links} />}
    </ScrollView>
  );
});

function NotApproved({ meetingBooked, start }: { meetingBooked: boolean; start: string }) {
  const { dark } = useTheme();
  const picture = dark ? pictures.notApproved.dark : pictures.notApproved.light;
  if (!meetingBooked) {
    return (
      <ViewProjectNotice picture={picture} testID="not-approved-picture" title="Let's Collaborate!">
        Press <Highlight>Book a meeting</Highlight> to continue with your project
      </ViewProjectNotice>
    );
  }
  const time = meetingTime(start);
  return (
    <ViewProjectNotice
      picture={picture}
      testID="not-approved-picture"
      title="We'll Collaborate Soon!"
    >
      After our meeting on {time === '' ? null : <Highlight>{time}</Highlight>}, you will be able to
      continue with your project and receive updates.
    </ViewProjectNotice>
  );
}

function SendDetails() {
  const { dark } = useTheme();
  return (
    <ViewProjectNotice
      picture={dark ? pictures.sendDetails.dark : pictures.sendDetails.light}
      testID="send-details-picture"
      title="Send us the details"
    >
      Press <Highlight>Edit Project</Highlight> below to add the project information
    </ViewProjectNotice>
  );
}

function ProgressCard({ details }: { details: ProjectDetails }) {
  const { palette } = useTheme();
  const { progress, completion_date: completed, estimated_completion: estimated } = details;
  let line: string | null = null;
  if (completed !== '') line = `Completed: ${shortDate(completed)}`;
  else if (estimated !== '') line = `Estimated Completion: ${shortDate(estimated)}`;
  return (
    <ViewProjectCard title={`Progress: ${Math.round(progress)}%`}>
      <ProgressBar progress={progress / 100} label="Project progress" />
      {line === null ? null : <Text style={{ color: palette.mutedText }}>{line}</Text>}
    </ViewProjectCard>
  );
}

function ChecklistCard({ checklist }: { checklist: ChecklistItem[] }) {
  const { palette } = useTheme();
  return (
    <ViewProjectCard title="Checklist">
      {checklist.map((item, index) => {
        const icon = item.complete ? 'check-square' : 'square-o';
        return (
          <View key={index} style={styles.checklistItem} testID="checklist-item">
            <FontAwesome name={icon} testID={icon} size={20} color={accent} />
            <Text style={[styles.task, { color: palette.text }]}>{item.task}</Text>
          </View>
        );
      })}
    </ViewProjectCard>
  );
}

function ImagesCard({ images }: { images: ProjectImage[] }) {
  return (
    <ViewProjectCard title="Images">
      {images.map((item, index) => {
        const label = item.name || `Image ${index + 1}`;
        return item.image === '' ? null : (
          <ViewProjectImage key={index} uri={item.image} label={label} />
        );
      })}
    </ViewProjectCard>
  );
}

function LinksCard({ links }: { links: ProjectLink[] }) {
  return (
    <ViewProjectCard title="Links">
      {links.map((item, index) => (
        <ViewProjectLink key={index} url={item.link}>
          {item.name || item.link}
        </ViewProjectLink>
      ))}
    </ViewProjectCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  checklistItem: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  task: { flex: 1, fontSize: 15 },
});
