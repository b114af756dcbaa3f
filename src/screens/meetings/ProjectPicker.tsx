import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Modal } from '../../components/Modal';
import { Text } from '../../components/Text';
import type { Project } from '../../store/projectRecord';
import { accent, backdrop } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { ProjectThumb } from './ProjectThumb';

export const PICKER_PAGE_SIZE = 8;

interface ProjectPickerProps {
  visible: boolean;
  projects: readonly Project[];
  page: number;
  loadingFirst: boolean;
  loadingMore: boolean;
  onSelect: (project: Project) => void;
  onLoadMore: () => void;
  onClose: () => void;
}

/** The "Support" meeting's project choice, a page of projects at a time. */
export function ProjectPicker({
  visible,
  projects,
  page,
  loadingFirst,
  loadingMore,
  onSelect,
  onLoadMore,
  onClose,
}: ProjectPickerProps) {
  const { palette } = useTheme();
  // A full last page may have a next one; a short one was the last.
  const mayHaveMore = projects.length >= PICKER_PAGE_SIZE * page;
  return (
    <Modal
      accessibilityLabel="Select a Project"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <Pressable
        accessibilityLabel="Close the project list"
        style={styles.backdrop}
        onPress={onClose}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.sheet, { backgroundColor: palette.background }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Select a Project
          </Text>
          {page === 1 && loadingFirst ? (
            <ActivityIndicator color={accent} style={styles.loading} />
          ) : (
            // Drawn as they come into view: the pages loaded add up.
            <FlatList
              data={projects}
              keyExtractor={(project) => String(project.ID)}
              renderItem={({ item: project }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={project.website_name}
                  onPress={() => onSelect(project)}
                  style={({ pressed }) => [
                    styles.row,
                    { borderBottomColor: palette.border },
                    pressed && styles.pressed,
                  ]}
                >
                  <ProjectThumb image={project.featured_image} />
                  <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
                    {project.website_name}
                  </Text>
                </Pressable>
              )}
              ListFooterComponent={
                mayHaveMore ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Load More"
                    onPress={loadingMore ? undefined : onLoadMore}
                    style={styles.more}
                  >
                    {loadingMore ? (
                      <ActivityIndicator color={accent} />
                    ) : (
                      <Text style={[styles.moreText, { color: palette.accentText }]}>
                        Load More
                      </Text>
                    )}
                  </Pressable>
                ) : null
              }
              style={styles.list}
              testID="project-picker-list"
            />
          )}
          <Button title="Close" variant="outlined" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: backdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { width: '80%', borderRadius: 12, padding: 16, gap: 8 },
  title: { fontSize: 18, fontFamily: fonts.semiBold, textAlign: 'center' },
  loading: { marginVertical: 24 },
  list: { maxHeight: 300 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.7 },
  name: { flex: 1, fontSize: 15 },
  more: { alignItems: 'center', paddingVertical: 12 },
  moreText: { fontSize: 15, fontFamily: fonts.semiBold },
});
