import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { selectIsApproved } from '../../store/authSlice';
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
import { ViewProjectCard, ViewProjectCardSlice } from './ViewProjectCard';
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
  const checklist = details?.checklist ?? noEntries;
  const images = details?.project_images ?? noEntries;
  const links = details?.project_links ?? noEntries;
  const nothingSent =
    progress === 0 && checklist.length === 0 && images.length === 0 && links.length === 0;

  const rows = useMemo(() => detailRows(checklist, images, links), [checklist, images, links]);

  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => `${row.card}-${row.index}`}
      renderItem={({ item }) => <DetailRow row={item} />}
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <>
          {projectStatus === 'loading' ? (
            <ActivityIndicator testID="details-loading" size="small" color={accent} />
          ) : null}
          {approved ? null : (
            <NotApproved meetingBooked={meetingBooked} start={details?.next_meeting_start ?? ''} />
          )}
          {details && approved && nothingSent && projectStatus === 'succeeded' ? (
            <SendDetails />
          ) : null}
          {details ? (
            <DetailsInformationCard
              details={details}
              approved={approved}
              meetingBooked={meetingBooked}
            />
          ) : null}
          {details && progress !== 0 ? <ProgressCard details={details} /> : null}
        </>
      }
    />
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

const noEntries: never[] = [];

// The checklist, images and links are cards of entries that an answer may hold thousands of:
// each entry is a row of the list, drawn as it comes into view.
type DetailRowData = { index: number; first: boolean; last: boolean } & (
  | { card: 'Checklist'; entry: ChecklistItem }
  | { card: 'Images'; entry: ProjectImage | null }
  | { card: 'Links'; entry: ProjectLink }
);

function cardRows<T>(entries: T[]) {
  return entries.map((entry, index) => ({
    entry,
    index,
    first: index === 0,
    last: index === entries.length - 1,
  }));
}

function detailRows(
  checklist: ChecklistItem[],
  images: ProjectImage[],
  links: ProjectLink[],
): DetailRowData[] {
  // A picture without an address is left out; a card of none of them is its heading alone.
  const pictures = images.flatMap((entry, index) => (entry.image === '' ? [] : [{ entry, index }]));
  const imageRows = pictures.map(({ entry, index }, place) => ({
    card: 'Images' as const,
    entry,
    index,
    first: place === 0,
    last: place === pictures.length - 1,
  }));
  return [
    ...cardRows(checklist).map((row) => ({ ...row, card: 'Checklist' as const })),
    ...(images.length > 0 && imageRows.length === 0
      ? [{ card: 'Images' as const, entry: null, index: 0, first: true, last: true }]
      : imageRows),
    ...cardRows(links).map((row) => ({ ...row, card: 'Links' as const })),
  ];
}

function DetailRow({ row }: { row: DetailRowData }) {
  const { palette } = useTheme();
  let content = null;
  if (row.card === 'Checklist') {
    const icon = row.entry.complete ? 'check-square' : 'square-o';
    content = (
      <View style={styles.checklistItem} testID="checklist-item">
        <FontAwesome name={icon} testID={icon} size={20} color={accent} />
        <Text style={[styles.task, { color: palette.text }]}>{row.entry.task}</Text>
      </View>
    );
  } else if (row.card === 'Images') {
    content =
      row.entry === null ? null : (
        <ViewProjectImage
          uri={row.entry.image}
          label={row.entry.name || `Image ${row.index + 1}`}
        />
      );
  } else {
    content = (
      <ViewProjectLink url={row.entry.link}>{row.entry.name || row.entry.link}</ViewProjectLink>
    );
  }
  return (
    <ViewProjectCardSlice title={row.card} first={row.first} last={row.last}>
      {content}
    </ViewProjectCardSlice>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  checklistItem: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  task: { flex: 1, fontSize: 15 },
});
