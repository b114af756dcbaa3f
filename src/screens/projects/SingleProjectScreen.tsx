import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { idKey } from '../../lib/sameId';
import { fetchProject, selectProjectMissing } from '../../store/projectsSlice';
import { accentTabOptions, renderAccentTabBar, tabPagerStyle } from '../../components/accentTabs';
import { useTheme } from '../../theme/useTheme';
import { EditorDetailsTab } from './EditorDetailsTab';
import { ImagesTab } from './ImagesTab';
import { LinksTab } from './LinksTab';
import { ProjectNotFound } from './ProjectNotFound';

type Props = NativeStackScreenProps<SignedInStackParamList, 'Project Details'>;

interface EditorTab {
  key: 'details' | 'images' | 'links';
  title: string;
}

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
  const { width } = useWindowDimensions();
  const { palette } = useTheme();
  const [index, setIndex] = useState(0);
  const missing = useAppSelector((state) => selectProjectMissing(state, projectId));

  useFocusEffect(
    useCallback(() => {
      if (idKey(projectId) !== null) void dispatch(fetchProject(projectId));
    }, [dispatch, projectId]),
  );

  const renderScene = ({ route: tab }: SceneRendererProps & { route: EditorTab }) => {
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
  return (
    <TabView
      navigationState={{ index, routes: editorTabs }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderAccentTabBar}
      commonOptions={accentTabOptions}
      // Kept built, so that each tab keeps its unsaved entries while another is shown.
      lazy={false}
      initialLayout={{ width }}
      pagerStyle={tabPagerStyle}
      style={{ backgroundColor: palette.background }}
    />
  );
}
