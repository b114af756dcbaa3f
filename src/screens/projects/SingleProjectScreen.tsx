/*
 * Shows one project's editor as three tabs and fetches the project each time the screen gains
 * focus. The ID from the route drives everything: the fetch, the check for a missing project and
 * each tab's content. If the store reports the project missing, a not-found view replaces the
 * tabs.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { AccentTabView } from '../../components/AccentTabView';
import { idKey } from '../../lib/sameId';
import { fetchProject, selectProjectMissing } from '../../store/projectsSlice';
import { EditorDetailsTab } from './EditorDetailsTab';
import { ImagesTab } from './ImagesTab';
import { LinksTab } from './LinksTab';
import { ProjectNotFound } from './ProjectNotFound';

type Props = NativeStackScreenProps<SignedInStackParamList, 'Project Details'>;

interface EditorTab {
  /**
   * `renderScene` has a case for each key and no default, so a new key needs its own case there.
   */
  key: 'details' | 'images' | 'links';
  title: string;
}

/**
 * The array order is the tab order, and `index` counts into it: 0 opens Details.
 */
const editorTabs: EditorTab[] = [
  { key: 'details', title: 'Details' },
  { key: 'images', title: 'Images' },
  { key: 'links', title: 'Links' },
];

/** The project's editor: its details, its pictures and its links, each sent at once. */
export function SingleProjectScreen({ route }: Props) {
  // Opened by an address, the route may carry nothing.
  const projectId: string | number = route.params?.projectId ?? '';
  const dispatch = useAppDispatch();
  const [index, setIndex] = useState(0);
  const missing = useAppSelector((state) => selectProjectMissing(state, projectId));

  useFocusEffect(
    useCallback(() => {
      // Without a usable ID no request is sent.
      if (idKey(projectId) !== null) void dispatch(fetchProject(projectId));
    }, [dispatch, projectId]),
  );

  const renderScene = (tab: EditorTab) => {
    switch (tab.key) {
      case 'details':
        return <EditorDetailsTab projectId={projectId} />;
      case 'images':
        return <ImagesTab projectId={projectId} />;
      case 'links':
        return <LinksTab projectId={projectId} />;
    }
  };

  // Nothing to save or delete: the form would act on a project that is not there.
  if (missing) return <ProjectNotFound />;
  // The missing check comes after the hooks, so their order stays the same when `missing` changes,
  // and the chosen tab is kept.
  return (
    <AccentTabView
      routes={editorTabs}
      index={index}
      onIndexChange={setIndex}
      renderScene={renderScene}
    />
  );
}
