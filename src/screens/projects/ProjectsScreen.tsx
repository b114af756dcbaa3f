/*
 * Shows the user's projects with search, filters, pull-down refresh and paging. Cards, load status
 * and search flags come from the store, while the typed text, the box's focus and two spinner
 * flags are local. Focus, search, clearing, refresh and paging all load through `loadPage`, which
 * builds a query from the page, the text and the current filters. Its result is awaited only to
 * time the flags; the records arrive through the store. Those flags then decide which of the
 * indicators, the empty state and the plus pointer is drawn.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { selectIsVerified } from '../../store/authSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { useReloadOnReconnect } from '../../app/useReloadOnReconnect';
import { chatProjectId, decodePushMessage } from '../../app/pushMessage';
import { useScreenSize } from '../../components/ScreenColumn';
import { idKey } from '../../lib/sameId';
import { pushMessaging } from '../../platform/push';
import { projectsQuery, takeEarlyLoad } from '../../store/firstPageLoad';
import type { ProjectCardContent } from '../../store/projectCard';
import type { Project } from '../../store/projectRecord';
import {
  fetchProjects,
  selectActiveFilterCount,
  selectFilters,
  selectProjectCards,
  setCurrentProject,
  updateSearching,
  updateSearchResults,
} from '../../store/projectsSlice';
import { accent, black, white } from '../../theme/colors';
import { useTheme } from '../../theme/useTheme';
import { CARD_PICTURE_HEIGHT, ProjectCard, SHORTEST_CARD } from './ProjectCard';
import { ProjectsEmptyState } from './ProjectsEmptyState';
import { ProjectsSearchBar } from './ProjectsSearchBar';

/** How many cards, each as short as it can be, fill `height`: the first frame draws no more. */
function cardsToFill(cards: readonly ProjectCardContent[], height: number): number {
  // If the shortest card were 100 high and a picture added 150, a 600-high list whose first card
  // alone has a picture would fill as 250, 350, 450, 550, 650, giving 5 cards. Taking each card at
  // its shortest errs towards drawing one too many rather than leaving a gap.
  let count = 0;
  for (let filled = 0; count < cards.length && filled < height; count += 1) {
    filled += SHORTEST_CARD + (cards[count]!.image !== '' ? CARD_PICTURE_HEIGHT : 0);
  }
  // An empty list, or a height of zero or less, still gives 1.
  return Math.max(1, count);
}

const plusPointer = {
  light: require('../../assets/screen_images/create_project_bottom_light.png'),
  dark: require('../../assets/screen_images/create_project_bottom_dark.png'),
};

/**
 * A card without a usable ID is keyed by its position, and the prefix keeps position 3 from
 * clashing with ID 3. Such a key does not follow its card when the order changes.
 */
const keyOf = (card: ProjectCardContent, index: number) => idKey(card.id) ?? `index-${index}`;

export function ProjectsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { dark, palette } = useTheme();
  const window = useScreenSize();
  // Known before the first frame: the header above the list and the tab bar below it.
  const listHeight =
    window.height -
    (useContext(HeaderHeightContext) ?? 0) -
    (useContext(BottomTabBarHeightContext) ?? 0);

  const cards = useAppSelector(selectProjectCards);
  const status = useAppSelector((state) => state.projects.status);
  const isSearching = useAppSelector((state) => state.projects.isSearching);
  const searchResults = useAppSelector((state) => state.projects.searchResults);
  const filters = useAppSelector(selectFilters);
  const activeFilterCount = useAppSelector(selectActiveFilterCount);
  const verified = useAppSelector(selectIsVerified);

  // Read once, when the screen mounts; later changes of `restoredSearch` in the store do not
  // overwrite what the user types.
  const [searchText, setSearchText] = useState(() => store.getState().projects.restoredSearch);
  const [searchFocused, setSearchFocused] = useState(false);
  // This flag and the next tell which action a running load belongs to. While either is set, the
  // general indicator stays hidden, so one load does not show two spinners.
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Until a load has ended, an empty list says nothing about the user's projects: the indicator
  // shows alone, not the pictures of a user who has none.
  const ended = status === 'succeeded' || status === 'failed';
  // Turns true once and stays so while the screen is mounted, whereas `ended` drops back during
  // each reload. An empty list therefore keeps its empty state through later loads.
  const [loadEnded, setLoadEnded] = useState(ended);
  // Setting state during render makes React render again at once, without first showing the
  // outdated result. The `!loadEnded` check is what ends the repetition.
  if (ended && !loadEnded) setLoadEnded(true);

  // Gets a new identity when the filters change, and that change travels through `loadFirstPage`
  // to start the reload.
  const loadPage = useCallback(
    (page: number, search?: string) => {
      const query = projectsQuery(page, search, filters);
      // Only a first page can be taken over from an early load. When there is none for this query,
      // null falls through to a fresh request.
      return (page === 1 ? takeEarlyLoad(query) : null) ?? dispatch(fetchProjects(query));
    },
    [dispatch, filters],
  );

  // The one load per focus, and again whenever the text, the filters or the box's focus change
  // while the screen is shown, or the backend answers again. Typing loads nothing: the box has
  // the focus then.
  const loadFirstPage = useCallback(() => {
    if (!searchFocused) void loadPage(1, searchText);
  }, [loadPage, searchFocused, searchText]);
  // Both hooks need the memoised callback: an inline function would differ at each render and make
  // the focus effect load again every time.
  useFocusEffect(loadFirstPage);
  useReloadOnReconnect(loadFirstPage);

  // Asked on the first show only: the screen's navigation lives as long as the screen. A push
  // service that cannot start may throw at once rather than reject.
  useEffect(() => {
    // Calling the service inside `then` turns an immediate throw into a rejection, which the empty
    // handler absorbs, so the list works without push.
    Promise.resolve()
      .then(() => pushMessaging.getInitialNotification())
      .then(
        (message) => {
          // A null message passes straight through, and anything but a chat message with a project
          // ends as null and leaves the user on the list.
          const projectId = chatProjectId(message && decodePushMessage(message));
          if (projectId !== null) navigation.navigate('Project', { projectId, initialTab: 'chat' });
        },
        () => {},
      );
  }, [navigation]);

  const searchProjects = async () => {
    Keyboard.dismiss();
    // Comes after the keyboard is dismissed, so submitting an empty box still closes it but sends
    // nothing.
    if (searchText === '') return;
    dispatch(updateSearching(true));
    await loadPage(1, searchText);
    // A next page may have been loading when the search began; its footer indicator goes along
    // with the search's own.
    setLoadingMore(false);
    dispatch(updateSearching(false));
    // Set after failed loads too, so an empty list then reads as a search without results, not as
    // a user without projects.
    dispatch(updateSearchResults(true));
  };

  const clearSearch = async () => {
    setSearchText('');
    dispatch(updateSearching(false));
    Keyboard.dismiss();
    // Text that was typed but never searched has not changed the list, so there is nothing to
    // reload.
    if (!searchResults) return;
    setRefreshing(true);
    // Called without a text on purpose: `searchText` in this closure still holds the old value, as
    // the state set above takes effect only in the next render.
    await loadPage(1);
    setRefreshing(false);
  };

  const refresh = async () => {
    setRefreshing(true);
    await loadPage(1, searchText);
    setRefreshing(false);
  };

  // Read from the store, not from the last render: a second end-reached trigger can come
  // before the re-render and would start the same page again.
  const loadMoreProjects = async () => {
    const section = store.getState().projects;
    // A running page 1 load blocks this as well, since it may replace the list that `currentPage`
    // counts for.
    if (!section.hasMoreProjects || loadingMore || section.status === 'loading') return;
    setLoadingMore(true);
    await loadPage(section.currentPage + 1, searchText);
    setLoadingMore(false);
  };

  // Kept stable so that `renderItem` is stable too; otherwise each typed letter would hand the
  // list a new row renderer.
  const handleSelectProject = useCallback(
    (project: Project) => {
      const id = project.ID;
      // Without an identifier there is no project to open.
      if (id === null) return;
      // Stored before navigating, so the project is already in the store when the next screen
      // first renders.
      dispatch(setCurrentProject(project));
      navigation.navigate('Project', { projectId: id });
    },
    [dispatch, navigation],
  );

  const renderItem = useCallback<ListRenderItem<ProjectCardContent>>(
    ({ item }) => <ProjectCard card={item} onSelect={handleSelectProject} />,
    [handleSelectProject],
  );

  const empty = cards.length === 0;
  // With no cards and one filter set, this is true: the search bar stays, so the filter can be
  // lifted, and the plus pointer is left out because the user may well have projects.
  const narrowed = searchResults || activeFilterCount > 0;
  const showSearchBar = narrowed || !empty;
  const showEmptyState = empty && loadEnded;
  const showPlusPointer = !narrowed && !searchFocused && showEmptyState;
  const pointerSize = window.width * 0.35;

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      {showSearchBar ? (
        <ProjectsSearchBar
          text={searchText}
          focused={searchFocused}
          isSearching={isSearching}
          activeFilterCount={activeFilterCount}
          onChangeText={setSearchText}
          onFocusChange={setSearchFocused}
          onSubmit={searchProjects}
          onClear={clearSearch}
          onOpenFilters={() => navigation.navigate('Projects Filters')}
        />
      ) : null}
      <View style={styles.listArea}>
        <FlatList
          data={cards}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // The first frame draws what fits; the rest follow in later frames.
          initialNumToRender={cardsToFill(cards, listHeight)}
          onEndReached={loadMoreProjects}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[accent]}
              tintColor={accent}
            />
          }
          ListFooterComponent={
            loadingMore ? (
              <ActivityIndicator color={accent} style={styles.footer} testID="loading-more" />
            ) : null
          }
          contentContainerStyle={styles.listContent}
          testID="projects-list"
        />
        {showEmptyState ? (
          <ProjectsEmptyState narrowed={narrowed} refreshing={refreshing} verified={verified} />
        ) : null}
      </View>
      {status === 'loading' && !refreshing && !loadingMore ? (
        <ActivityIndicator color={accent} style={styles.loading} testID="projects-loading" />
      ) : null}
      {showPlusPointer ? (
        <Image
          source={plusPointer[dark ? 'dark' : 'light']}
          resizeMode="contain"
          style={[styles.plusPointer, { width: pointerSize, height: pointerSize }]}
          testID="plus-pointer-picture"
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New Project"
        onPress={() => navigation.navigate('New Project')}
        style={styles.plusButton}
      >
        <FontAwesome name="plus" size={24} color={white} />
      </Pressable>
    </View>
  );
}

/**
 * The list's bottom padding comes to 56 + 40 = 96, so the last card can scroll clear of the
 * button. The pointer picture ends 20 + 28 = 48 from the right, at the button's middle, and starts
 * 20 + 56 + 4 = 80 from the bottom, just above it.
 */
const PLUS_SIZE = 56;
const PLUS_MARGIN = 20;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  listArea: { flex: 1 },
  listContent: { paddingTop: 6, paddingBottom: PLUS_SIZE + PLUS_MARGIN * 2 },
  footer: { marginVertical: 16 },
  loading: { marginVertical: 12 },
  plusPointer: {
    position: 'absolute',
    right: PLUS_MARGIN + PLUS_SIZE / 2,
    bottom: PLUS_MARGIN + PLUS_SIZE + 4,
    pointerEvents: 'none',
  },
  plusButton: {
    position: 'absolute',
    right: PLUS_MARGIN,
    bottom: PLUS_MARGIN,
    width: PLUS_SIZE,
    height: PLUS_SIZE,
    borderRadius: PLUS_SIZE / 2,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
