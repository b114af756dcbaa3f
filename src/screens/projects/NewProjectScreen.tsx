import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { selectIsApproved } from '../../store/authSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { Button } from '../../components/Button';
import { createProject, resetCreateStatus } from '../../store/projectsSlice';
import { ProjectFormFields, type ProjectForm } from './ProjectFormFields';
import { ProjectTypeChooser } from './ProjectTypeChooser';
import { DEFAULT_PROJECT_TYPE } from './projectTypes';
import { showProjectBanner } from './showProjectBanner';

type Props = NativeStackScreenProps<SignedInStackParamList, 'New Project'>;

const emptyForm: ProjectForm = {
  project_type: DEFAULT_PROJECT_TYPE,
  website_name: '',
  website_url: '',
  content: '',
};

/** The form that starts a project; once it exists, its view replaces this screen. */
export function NewProjectScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const createStatus = useAppSelector((state) => state.projects.createStatus);
  const [form, setForm] = useState(emptyForm);
  const [choosing, setChoosing] = useState(false);

  useEffect(() => {
    if (createStatus !== 'succeeded') return;
    const state = store.getState();
    const projectId = state.projects.currentProject?.id;
    navigation.goBack();
    if (projectId !== undefined && projectId !== null)
      navigation.navigate('Project', { projectId });
    dispatch(resetCreateStatus());
    showProjectBanner(
      'success',
      'New Project Created',
      selectIsApproved(state)
        ? 'Edit the details of your project below'
        : 'View the details of your project below and book a meeting',
    );
  }, [createStatus, dispatch, navigation, store]);

  const handleCreateProject = async () => {
    // Sent as typed: no field is checked or trimmed, and the screen has no title field.
    const project = { title: '', ...form };
    const outcome = await dispatch(createProject({ project }));
    if (createProject.rejected.match(outcome)) {
      showProjectBanner('error', 'Error', String(outcome.payload ?? 'An error occurred'));
    }
  };

  return (
    <ProjectFormFields
      form={form}
      onChange={(changes) => setForm((current) => ({ ...current, ...changes }))}
      onOpenTypeChooser={() => setChoosing(true)}
    >
      <Button
        title="Create Project"
        onPress={() => void handleCreateProject()}
        loading={createStatus === 'loading'}
        style={styles.submit}
      />
      <ProjectTypeChooser
        visible={choosing}
        value={form.project_type}
        onChange={(project_type) => setForm((current) => ({ ...current, project_type }))}
        onClose={() => setChoosing(false)}
        closeOnBackdrop
      />
    </ProjectFormFields>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 16 },
});
