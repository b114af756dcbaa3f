import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { chatProjectId, decodePushMessage } from '../../app/pushMessage';
import { AccentTabView } from '../../components/AccentTabView';
import { idKey } from '../../lib/sameId';
import { pushMessaging } from '../../platform/push';
import { fetchProject, updateProjectTabIndex } from '../../store/projectsSlice';
import { ChatTab } from './ChatTab';
import { DetailsTab } from './DetailsTab';
import {
  CHAT_TAB_INDEX,
  projectTabs,
  rememberedTabIndex,
  useSelectedTab,
  type ProjectTab,
} from './projectTabs';
import { ResultsTab } from './ResultsTab';

type Props = NativeStackScreenProps<SignedInStackParamList, 'Project'>;

/** One project: its details, the results the agency delivers, and its chat. */
export function ViewProjectScreen({ route }: Props) {
  const { params } = route;
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const remembered = rememberedTabIndex(useAppSelector((state) => state.projects.projectTabIndex));
  const [index, setIndex] = useSelectedTab(remembered, params);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (idKey(params.projectId) !== null) void dispatch(fetchProject(params.projectId));
    }, [dispatch, params]),
  );

  // The shell opens another project itself; whichever project the message names, this view
  // shows its chat. Not remembered: the user did not pick the tab.
  useEffect(
    () =>
      pushMessaging.onNotificationOpenedApp((message) => {
        if (chatProjectId(decodePushMessage(message)) !== null) setIndex(CHAT_TAB_INDEX);
      }),
    [setIndex],
  );

  // Only the tab bar and swipes call this: selections made above never reach the store.
  const pickTab = useCallback(
    (picked: number) => {
      setIndex(picked);
      dispatch(updateProjectTabIndex(picked));
    },
    [dispatch, setIndex],
  );

  const renderScene = (tab: ProjectTab) => {
    switch (tab.key) {
      case 'details':
        return <DetailsTab />;
      case 'results':
        return <ResultsTab />;
      case 'chat':
        return (
          <ChatTab
            projectId={params.projectId}
            draft={draft}
            onDraftChange={setDraft}
            sending={sending}
            onSendingChange={setSending}
            focused={focused}
          />
        );
    }
  };

  return (
    <AccentTabView
      routes={projectTabs}
      index={index}
      onIndexChange={pickTab}
      renderScene={renderScene}
    />
  );
}
