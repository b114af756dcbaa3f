import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { useAppDispatch } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { AccentTabView } from '../../components/AccentTabView';
import { idKey } from '../../lib/sameId';
import { fetchProject } from '../../store/projectsSlice';
import { EditorDetailsTab } from './EditorDetailsTab';
import { ImagesTab } from './ImagesTab';
import { LinksTab } from './LinksTab';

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
  const { projectId } = route.params;
  const dispatch = useAppDispatch();
  const [index, setIndex] = useState(0);

  useFocusEffect(
    useCallback(() => {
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

  return (
    <AccentTabView
      routes={editorTabs}
      index={index}
      onIndexChange={setIndex}
      renderScene={renderScene}
    />
  );
}
