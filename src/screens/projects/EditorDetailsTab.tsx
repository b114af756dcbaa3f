import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createSelector } from '@reduxjs/toolkit';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { shallowEqual } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { RootState } from '../../app/makeStore';
import type { SignedInStackParamList } from '../../app/navigation';
import { Button } from '../../components/Button';
import type { Id } from '../../lib/decode';
import { showDialog } from '../../platform/dialog';
import { deleteProject, resetDeleteStatus, updateProject } from '../../store/projectsSlice';
import { ProjectFormFields, type ProjectForm } from './ProjectFormFields';
import { ProjectTypeChooser } from './ProjectTypeChooser';
import { DEFAULT_PROJECT_TYPE } from './projectTypes';
import { showProjectBanner } from './showProjectBanner';

/** The current project's editable values; a new value only when one of them changes. */
const selectLoadedValues = createSelector(
  [(state: RootState) => state.projects.currentProject],
  (project): ProjectForm => ({
    project_type: project?.project_type || DEFAULT_PROJECT_TYPE,
    website_name: project?.website_name ?? '',
    website_url: project?.website_url ?? '',
    content: project?.post_content ?? '',
  }),
  { memoizeOptions: { resultEqualityCheck: shallowEqual } },
);

/**
 * The project's type, website and description, with saving and deleting. Unsaved edits stay
 * while the user visits the other tabs, until the loaded values themselves change.
 */
export function EditorDetailsTab({ projectId }: { projectId: Id }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const loaded = useAppSelector(selectLoadedValues);
  const updateStatus = useAppSelector((state) => state.projects.updateStatus);
  const deleteStatus = useAppSelector((state) => state.projects.deleteStatus);
  const [form, setForm] = useState(loaded);
  const [formFrom, setFormFrom] = useState(loaded);
  const [choosing, setChoosing] = useState(false);
  const [pendingType, setPendingType] = useState(loaded.project_type);
  if (formFrom !== loaded) {
    setFormFrom(loaded);
    setForm(loaded);
  }

  useEffect(() => {
    if (deleteStatus === 'succeeded') {
      showProjectBanner(
        'success',
        'Project Deleted',
        'The project has been deleted and removed from your existing projects.',
      );
      navigation.popTo('Corvanta');
    } else if (deleteStatus === 'failed') {
      showProjectBanner('error', 'Error', 'Failed to delete the project.');
    } else {
      return;
    }
    dispatch(resetDeleteStatus());
  }, [deleteStatus, dispatch, navigation]);

  const handleUpdate = async () => {
    const project = {
      website_name: form.website_name,
      website_url: form.website_url,
      project_type: form.project_type,
      post_content: form.content,
    };
    const outcome = await dispatch(updateProject({ projectId, project }));
    if (updateProject.fulfilled.match(outcome)) {
      showProjectBanner(
        'success',
        'Project Updated',
        'The changes to your project have been saved',
      );
    }
  };

  const handleDelete = () =>
    showDialog({
      title: 'Delete Project',
      message: 'Are you sure you want to delete the project?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => void dispatch(deleteProject(projectId)),
        },
      ],
    });

  const openTypeChooser = () => {
    setPendingType(form.project_type);
    setChoosing(true);
  };

  const handleSelectProjectType = () => {
    setForm((current) => ({ ...current, project_type: pendingType }));
    setChoosing(false);
  };

  return (
    <ProjectFormFields
      form={form}
      onChange={(changes) => setForm((current) => ({ ...current, ...changes }))}
      onOpenTypeChooser={openTypeChooser}
    >
      <Button
        title="Save Project"
        onPress={() => void handleUpdate()}
        loading={updateStatus === 'loading'}
        style={styles.first}
      />
      <Button
        title="Delete Project"
        variant="danger"
        onPress={handleDelete}
        loading={deleteStatus === 'loading'}
      />
      <ProjectTypeChooser
        visible={choosing}
        value={pendingType}
        onChange={setPendingType}
        onSelect={handleSelectProjectType}
        onClose={() => setChoosing(false)}
      />
    </ProjectFormFields>
  );
}

const styles = StyleSheet.create({
  first: { marginTop: 16 },
});
