import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { useFieldChain } from '../../components/useFieldChain';
import type { Id } from '../../lib/decode';
import type { ProjectLink } from '../../store/projectRecord';
import { addLink, removeLink } from '../../store/projectsSlice';
import { useTheme } from '../../theme/useTheme';
import { AttachmentsTab } from './AttachmentsTab';
import { ThemedField } from './ProjectFormFields';
import { SheetModal } from './SheetModal';
import { showProjectBanner } from './showProjectBanner';
import { useAttachmentActions } from './useAttachmentActions';
import { ViewProjectLink } from './ViewProjectLink';

const emptyPictures = {
  top: {
    light: require('../../assets/screen_images/links_top_light.png'),
    dark: require('../../assets/screen_images/links_top_dark.png'),
  },
  bottom: {
    light: require('../../assets/screen_images/links_bottom_light.png'),
    dark: require('../../assets/screen_images/links_bottom_dark.png'),
  },
};

const noLinks: ProjectLink[] = [];

/** The links saved to the project, with the modal that saves another. */
export function LinksTab({ projectId }: { projectId: Id }) {
  const dispatch = useAppDispatch();
  const { palette } = useTheme();
  const links = useAppSelector((state) => state.projects.currentProject?.project_links);
  const token = useAppSelector((state) => state.auth.token);
  const [adding, setAdding] = useState(false);
  const [linkName, setLinkName] = useState('');
  const [linkUrl, setLinkUrl] = useState('');
  const { saving, removing, save, remove } = useAttachmentActions();

  // Only an empty text is refused: blanks pass and are sent as typed.
  const handleSaveLink = async () => {
    if (linkUrl === '') {
      showProjectBanner('error', 'Error', 'Link URL is required.');
      return;
    }
    await save(
      () => dispatch(addLink({ projectId, link: { url: linkUrl, name: linkName }, token })),
      () => {
        setAdding(false);
        setLinkUrl('');
        setLinkName('');
      },
      ['New Link Added', 'The link you saved has been added to your project'],
    );
  };

  const handleRemoveLink = ({ link }: ProjectLink) =>
    remove(
      'Are you sure you want to remove the link?',
      () => dispatch(removeLink({ projectId, linkUrl: link, token })),
      ['Link Removed', 'The link has been removed from your project'],
    );

  const chain = useFieldChain(2, () => void handleSaveLink());

  return (
    <AttachmentsTab
      entries={links ?? noLinks}
      renderEntry={({ link, name }) => (
        <View style={styles.entry}>
          {name === '' ? null : <Text style={[styles.name, { color: palette.text }]}>{name}</Text>}
          <ViewProjectLink url={link}>{link}</ViewProjectLink>
        </View>
      )}
      removeTitle="Remove Link"
      onRemove={handleRemoveLink}
      removing={removing}
      emptyPictures={emptyPictures}
      addLabel="Add New Link"
      onAdd={() => setAdding(true)}
    >
      <SheetModal visible={adding} title="Add New Link" onClose={() => setAdding(false)}>
        <ThemedField
          placeholder="Link Name (Optional)"
          value={linkName}
          onChangeText={setLinkName}
          {...chain(0)}
        />
        <ThemedField
          placeholder="Link URL"
          value={linkUrl}
          onChangeText={setLinkUrl}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          {...chain(1)}
        />
        <Button title="Save" onPress={() => void handleSaveLink()} loading={saving} />
        <Button title="Close" variant="text" onPress={() => setAdding(false)} />
      </SheetModal>
    </AttachmentsTab>
  );
}

const styles = StyleSheet.create({
  entry: { gap: 4 },
  name: { fontSize: 15, fontWeight: '600' },
});
