import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { useReloadOnReconnect } from '../../app/useReloadOnReconnect';
import { chatProjectId, decodePushMessage } from '../../app/pushMessage';
import { AccentTabView } from '../../components/AccentTabView';
import { idKey, sameId } from '../../lib/sameId';
import { pushMessaging } from '../../platform/push';
import { showHeldConversation } from '../../store/lastSeen';
import {
  fetchProject,
  selectProjectMissing,
  updateProjectTabIndex,
} from '../../store/projectsSlice';
import { ChatTab } from './ChatTab';
import { DetailsTab } from './DetailsTab';
import { ProjectNotFound } from './ProjectNotFound';
import {
  CHAT_TAB_INDEX,
  initialTabIndex,
  projectTabs,
  rememberedTabIndex,
  useSelectedTab,
  type ProjectTab,
} from './projectTabs';
import { ResultsTab } from './ResultsTab';

type Props = NativeStackScreenProps<SignedInStackParamList, 'Project'>;

// One object for every render, as the tab choice follows changes of the parameters' identity.
const noParams: Partial<SignedInStackParamList['Project']> = {};

/** One project: its details, the results the agency delivers, and its chat. */
export function ViewProjectScreen({ navigation, route }: Props) {
  // Opened by an address, the route may carry nothing.
  const params = route.params ?? noParams;
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const remembered = rememberedTabIndex(useAppSelector((state) => state.projects.projectTabIndex));
  const [index, setIndex] = useSelectedTab(remembered, params);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const missing = useAppSelector((state) => selectProjectMissing(state, params.projectId));

  // New parameters load the project again, unless they only say which tab is shown: that is
  // this screen writing the tab into the route, below.
  const [seenParams, setSeenParams] = useState(params);
  const [visit, setVisit] = useState(0);
  if (params !== seenParams) {
    setSeenParams(params);
    const tabOnly =
      sameId(params.projectId, seenParams.projectId) &&
      initialTabIndex(params.initialTab) === index;
    if (!tabOnly) setVisit((count) => count + 1);
  }

  const { projectId } = params;
  const loadProject = useCallback(() => {
    if (idKey(projectId) === null) return;
    // What the device holds of its conversation shows until the load answers, or without it.
    dispatch(showHeldConversation(projectId));
    void dispatch(fetchProject(projectId));
    // `visit` stands for a navigation to this route with new parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, visit]);
  useFocusEffect(loadProject);
  useReloadOnReconnect(loadProject);

  // The tab shown rides in the address, so that a reload opens the same tab.
  const shownKey = projectTabs[index]?.key;
  useEffect(() => {
    if (shownKey !== undefined && initialTabIndex(params.initialTab) !== index) {
      navigation.setParams({ initialTab: shownKey });
    }
  }, [index, navigation, params.initialTab, shownKey]);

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

  if (missing) return <ProjectNotFound />;
  return (
    <AccentTabView
      routes={projectTabs}
      index={index}
      onIndexChange={pickTab}
      renderScene={renderScene}
    />
  );
}
