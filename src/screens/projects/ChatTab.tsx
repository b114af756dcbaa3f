import { useEffect, useRef, useState } from 'react';
import {
  AppState,
  ScrollView,
  StyleSheet,
  View,
  type AppStateStatus,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '../../app/hooks';
import type { ChatRowEntry } from '../../store/chatRows';
import { selectChatRows } from '../../store/conversation';
import { fetchMessages, postMessage } from '../../store/projectsSlice';
import { useTheme } from '../../theme/useTheme';
import { ChatComposer } from './ChatComposer';
import { ChatFooter } from './ChatFooter';
import { ChatRow } from './ChatRow';
import { useDrawnRows } from './useDrawnRows';

export interface ChatTabProps {
  projectId: string | number;
  /** The draft lives in the project view, so a rebuilt tab keeps it. */
  draft: string;
  onDraftChange: (draft: string) => void;
  sending: boolean;
  onSendingChange: (sending: boolean) => void;
  /** Whether the project view has focus; the shown list follows the store only then. */
  focused: boolean;
}

/** The store's rows when they may replace the shown ones: only for a focused view, never none. */
function replacementFor(rows: ChatRowEntry[], focused: boolean): ChatRowEntry[] | null {
  return focused && rows.length > 0 ? rows : null;
}

// How far above the very end a reader still counts as at the bottom.
const BOTTOM_SLACK = 40;

interface RowsLayout {
  firstKey: string | undefined;
  lastKey: string | undefined;
  height: number;
}

export function ChatTab({
  projectId,
  draft,
  onDraftChange,
  sending,
  onSendingChange,
  focused,
}: ChatTabProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { palette } = useTheme();
  const storeRows = useAppSelector(selectChatRows);
  const loading = useAppSelector(
    (state) => state.projects.messageStatus === 'loading' && state.projects.hasMoreMessages,
  );

  const [rows, setRows] = useState(() => replacementFor(storeRows, focused) ?? []);
  const [followed, setFollowed] = useState(storeRows);
  if (followed !== storeRows) {
    setFollowed(storeRows);
    const replacement = replacementFor(storeRows, focused);
    if (replacement) setRows(replacement);
  }
  const { drawn, revealOlder } = useDrawnRows(rows);

  const listRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const atBottom = useRef(true);
  const laidOut = useRef<RowsLayout | null>(null);
  // Rows drawn above move the offset only once laid out; until then a top reach is the old one.
  const revealing = useRef(false);

  // A conversation opens at its bottom. An appended message brings the list down only for a
  // reader at the bottom, or when it is the user's own; a reader of older history keeps the
  // place. Older messages coming in above keep it too, by moving down as far as the rows above
  // grew.
  const handleRowsLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    revealing.current = false;
    if (drawn.length === 0) return;
    const before = laidOut.current;
    const newest = drawn[drawn.length - 1];
    const now = { firstKey: drawn[0]?.key, lastKey: newest?.key, height };
    laidOut.current = now;
    if (!before || (before.firstKey !== now.firstKey && before.lastKey !== now.lastKey)) {
      listRef.current?.scrollToEnd({ animated: false });
    } else if (before.lastKey !== now.lastKey) {
      if (atBottom.current || newest?.me) listRef.current?.scrollToEnd({ animated: true });
    } else if (before.firstKey !== now.firstKey) {
      listRef.current?.scrollTo({ y: offset.current + height - before.height, animated: false });
    }
  };

  // Held rows are drawn before older pages are asked for.
  const reachTop = () => {
    if (revealing.current) return;
    if (revealOlder()) revealing.current = true;
    else loadMoreMessages();
  };

  // Read from the store, not from the last render, so a burst of scroll events starts one load.
  const loadMoreMessages = () => {
    const { messageStatus, hasMoreMessages, currentProject } = store.getState().projects;
    if (!hasMoreMessages || messageStatus === 'loading') return;
    const page = (currentProject?.messages_page ?? 0) + 1;
    void dispatch(fetchMessages({ projectId, page }));
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    offset.current = contentOffset.y;
    atBottom.current =
      contentOffset.y + layoutMeasurement.height >= contentSize.height - BOTTOM_SLACK;
    if (contentOffset.y <= layoutMeasurement.height / 10) reachTop();
  };

  useEffect(() => {
    let previous: unknown = AppState.currentState;
    const subscription = AppState.addEventListener('change', async (next: AppStateStatus) => {
      if (next === 'active' && (previous === 'inactive' || previous === 'background')) {
        await dispatch(fetchMessages({ projectId, page: 1, update: true }));
      }
      previous = next;
    });
    // The web build gives no subscription where the page has no visibility state.
    return () => subscription?.remove();
  }, [dispatch, projectId]);

  // A press before the sending flag has come back through the view still finds a send running.
  const sendRunning = useRef(false);
  const handleSend = async () => {
    if (sendRunning.current || sending || draft.trim() === '') return;
    sendRunning.current = true;
    onSendingChange(true);
    const result = await dispatch(postMessage({ projectId, message: draft }));
    if (postMessage.fulfilled.match(result)) onDraftChange('');
    onSendingChange(false);
    sendRunning.current = false;
  };

  return (
    <View style={[styles.tab, { backgroundColor: palette.background }]}>
      <ScrollView
        ref={listRef}
        testID="chat-list"
        // Reachable by the tab key on the web, so the arrow keys scroll the messages.
        focusable
        style={styles.list}
        contentContainerStyle={styles.content}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      >
        <View testID="chat-rows" onLayout={handleRowsLayout}>
          {drawn.map(({ key, ...row }) => (
            <ChatRow key={key} {...row} />
          ))}
        </View>
        <ChatFooter loading={loading} empty={rows.length === 0} />
      </ScrollView>
      <ChatComposer
        draft={draft}
        onDraftChange={onDraftChange}
        sending={sending}
        onSend={() => void handleSend()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  list: { flex: 1 },
  // Few messages sit at the bottom, next to the field, as in any conversation.
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingVertical: 8 },
});
