import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { useFieldChain } from '../../components/useFieldChain';
import type { Id } from '../../lib/decode';
import type { LocalFile } from '../../platform/formFile/types';
import { pickPhoto } from '../../platform/imagePicker';
import type { ProjectImage } from '../../store/projectRecord';
import { addImage, removeImage } from '../../store/projectsSlice';
import { useTheme } from '../../theme/useTheme';
import { AttachmentsTab } from './AttachmentsTab';
import { ThemedField } from './ProjectFormFields';
import { SheetModal } from './SheetModal';
import { showProjectBanner } from './showProjectBanner';
import { useAttachmentActions } from './useAttachmentActions';
import { imageButtonRole } from '../../components/imageButtonRole';

const emptyPictures = {
  top: {
    light: require('../../assets/screen_images/images_top_light.png'),
    dark: require('../../assets/screen_images/images_top_dark.png'),
  },
  bottom: {
    light: require('../../assets/screen_images/images_bottom_light.png'),
    dark: require('../../assets/screen_images/images_bottom_dark.png'),
  },
};

const noImages: ProjectImage[] = [];

/** The pictures uploaded to the project, with the modal that uploads another. */
export function ImagesTab({ projectId }: { projectId: Id }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { palette } = useTheme();
  const images = useAppSelector((state) => state.projects.currentProject?.project_images);
  const token = useAppSelector((state) => state.auth.token);
  const [adding, setAdding] = useState(false);
  const [picked, setPicked] = useState<LocalFile | null>(null);
  const [name, setName] = useState('');
  const { saving, removing, save, remove } = useAttachmentActions();

  const openImagePicker = async () => {
    const photo = await pickPhoto();
    if (photo) setPicked(photo);
  };

  const handleSaveImage = async () => {
    if (!picked) {
      showProjectBanner('error', 'Error', 'Please select an image.');
      return;
    }
    await save(
      () => dispatch(addImage({ projectId, image: { ...picked, name }, token })),
      () => {
        setAdding(false);
        setPicked(null);
        setName('');
      },
      ['New Image Added', 'The image you uploaded has been added to your project'],
    );
  };

  const handleRemoveImage = ({ image }: ProjectImage) =>
    remove(
      'Are you sure you want to remove the image?',
      () => dispatch(removeImage({ projectId, imageUrl: image, token })),
      ['Image Removed', 'The image has been removed from your project'],
    );

  const chain = useFieldChain(1, () => void handleSaveImage());

  return (
    <AttachmentsTab
      entries={images ?? noImages}
      renderEntry={({ image, name: imageName }) => (
        <>
          {image === '' ? null : (
            <Pressable
              accessibilityRole={imageButtonRole}
              accessibilityLabel={imageName || 'Project image'}
              onPress={() => navigation.navigate('View Image', { imageUrl: image })}
            >
              <Image source={{ uri: image }} style={styles.picture} resizeMode="cover" />
            </Pressable>
          )}
          {imageName === '' ? null : (
            <Text style={[styles.name, { color: palette.text }]}>{imageName}</Text>
          )}
        </>
      )}
      removeTitle="Remove Image"
      onRemove={handleRemoveImage}
      removing={removing}
      emptyPictures={emptyPictures}
      addLabel="Add New Image"
      onAdd={() => setAdding(true)}
    >
      <SheetModal visible={adding} title="Add New Image" onClose={() => setAdding(false)}>
        <Button title="Select Image" variant="outlined" onPress={() => void openImagePicker()} />
        {picked ? (
          <Image
            source={{ uri: picked.uri }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel="Selected image"
          />
        ) : null}
        <ThemedField
          placeholder="Image Name (Optional)"
          value={name}
          onChangeText={setName}
          {...chain(0)}
        />
        <Button title="Save" onPress={() => void handleSaveImage()} loading={saving} />
        <Button title="Close" variant="text" onPress={() => setAdding(false)} />
      </SheetModal>
    </AttachmentsTab>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 200, borderRadius: 8, marginVertical: 8 },
  name: { fontSize: 15, marginTop: 4 },
});
