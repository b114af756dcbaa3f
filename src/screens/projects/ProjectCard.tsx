import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Badge } from '../../components/Badge';
import { ProgressBar } from '../../components/ProgressBar';
import { Text } from '../../components/Text';
import type { ProjectCardContent } from '../../store/projectCard';
import type { Project } from '../../store/projectRecord';
import { accent, white } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import type { IconName } from './FilterOptions';
import { countBlue, statusGrey, unreadRed } from '../../theme/ProjectsColors';
import { readableGround } from '../../theme/readableGround';

interface CountProps {
  icon: IconName;
  count: number;
  color: string;
}

function Count({ icon, count, color }: CountProps) {
  return (
    <View style={styles.count}>
      <FontAwesome name={icon} size={16} color={color} testID={`${icon}-icon`} />
      <Text style={[styles.countText, { color }]} testID={`${icon}-count`}>
        {count}
      </Text>
    </View>
  );
}

interface ProjectCardProps {
  card: ProjectCardContent;
  onSelect: (project: Project) => void;
}

/** A card without a picture, the shortest there is. */
export const SHORTEST_CARD = 115;

/** The height of a card's picture, which a card without one does not have. */
export const CARD_PICTURE_HEIGHT = 150;

/** One project of the list. */
export const ProjectCard = memo(function ProjectCard({ card, onSelect }: ProjectCardProps) {
  const { dark, palette } = useTheme();
  const scheme = dark ? 'dark' : 'light';
  const { project, image, type, status, images, links, unread, estimated, completed } = card;
  const percent = card.checklistPercent;
  const statusColor = readableGround(card.statusColor, white) ?? statusGrey;
  const grey = palette.mutedText;

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSelect(project)}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      {image !== '' ? (
        <Image
          source={{ uri: image }}
          resizeMode="cover"
          style={styles.image}
          testID="project-card-image"
        />
      ) : null}
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.name, { color: palette.text }]}
          >
            {card.title}
          </Text>
          {type !== '' ? (
            <Badge label={type} backgroundColor={accent} style={styles.typeBadge} />
          ) : null}
        </View>
        <Text style={[styles.detail, { color: palette.mutedText }]}>{card.date}</Text>
        {percent !== null ? (
          <View style={styles.checklist} testID="project-card-checklist">
            <ProgressBar progress={percent / 100} label="Checklist progress" />
            <Text style={[styles.percent, { color: palette.mutedText }]}>
              {`${percent}% complete`}
            </Text>
          </View>
        ) : null}
        <View style={styles.countsRow}>
          <Count icon="photo" count={images} color={images > 0 ? countBlue[scheme] : grey} />
          <Count icon="link" count={links} color={links > 0 ? countBlue[scheme] : grey} />
          <Count icon="envelope" count={unread} color={unread > 0 ? unreadRed[scheme] : grey} />
          <View style={styles.spacer} />
          {status !== '' ? (
            <Badge label={status} backgroundColor={statusColor} color={white} />
          ) : null}
        </View>
        {estimated !== '' ? (
          <Text style={[styles.detail, { color: palette.text }]}>
            {`Estimated Completion: ${estimated}`}
          </Text>
        ) : null}
        {completed !== '' ? (
          <Text style={[styles.detail, { color: palette.text }]}>{`Completed: ${completed}`}</Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  image: { width: '100%', height: CARD_PICTURE_HEIGHT },
  body: { padding: 12, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flexShrink: 1, fontSize: 16, fontFamily: fonts.semiBold },
  // The name gives way first; a long type still leaves it half the row.
  typeBadge: { flexShrink: 0, maxWidth: '50%' },
  detail: { fontSize: 13 },
  checklist: { gap: 4 },
  percent: { alignSelf: 'flex-end', fontSize: 12 },
  countsRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { fontSize: 13 },
  spacer: { flex: 1 },
});
