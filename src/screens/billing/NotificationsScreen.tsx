/*
 * Lists the user's notifications with their time and read marker, below a strip that may ask for
 * permission to notify. Focus, reconnect and a pull dispatch the same fetch, and the store's list,
 * status and error decide what the list shows. A tap is sorted by the notification's type: an
 * empty type opens a modal on this screen, while project and message types lead to the project
 * they name.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { navigate, type SignedInStackParamList } from '../../app/navigation';
import { useReloadOnReconnect } from '../../app/useReloadOnReconnect';
import { Button } from '../../components/Button';
import { Modal } from '../../components/Modal';
import { Text } from '../../components/Text';
import { notificationTimeLabel } from '../../lib/notificationTimeLabel';
import type { Notification } from '../../store/notificationRecord';
import { fetchNotifications } from '../../store/notificationsSlice';
import { backdrop, readBlue, unreadRed } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { BillingEmptyState } from './BillingEmptyState';
import { NotificationPermissionStrip } from './NotificationPermissionStrip';
import { listKey, ListStatus, RefreshableList, useRefresh } from './RefreshableList';

/**
 * Here each scheme takes the picture of its own name, unlike the swapped pair on the invoices
 * screen.
 */
const emptyPictures = {
  light: require('../../assets/screen_images/notifications_light.png'),
  dark: require('../../assets/screen_images/notifications_dark.png'),
};

/**
 * The icon, its colour and its accessibility label all follow the one read flag and have to change
 * together. The label is what gives the state to a screen reader, which can't convey the colour.
 */
function NotificationRow({
  notification,
  onPress,
}: {
  notification: Notification;
  onPress: () => void;
}) {
  const { palette } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderColor: palette.border }]}
      testID="notification-row"
    >
      <View style={styles.texts}>
        <Text style={{ color: palette.text }}>{notification.notification_text}</Text>
        <Text style={[styles.time, { color: palette.greyText }]}>
          {notificationTimeLabel(notification.created_at)}
        </Text>
      </View>
      <FontAwesome
        name={notification.read ? 'eye' : 'eye-slash'}
        size={20}
        color={notification.read ? readBlue : unreadRed}
        accessibilityLabel={notification.read ? 'Read' : 'Unread'}
      />
    </Pressable>
  );
}

export function NotificationsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const dispatch = useAppDispatch();
  const { palette } = useTheme();
  const token = useAppSelector((state) => state.auth.token);
  const notifications = useAppSelector((state) => state.notifications.notifications);
  const status = useAppSelector((state) => state.notifications.status);
  const error = useAppSelector((state) => state.notifications.error);
  // The promise has to be returned here, because the refreshing flag stays set until it settles.
  const { refreshing, refresh } = useRefresh(() => dispatch(fetchNotifications(token)));
  const [selected, setSelected] = useState<Notification | null>(null);
  // Visibility is kept apart from the selected record. Closing clears this flag alone, so the
  // modal still has its text while it slides out.
  const [modalVisible, setModalVisible] = useState(false);

  // The focus effect runs again when this callback changes, so it depends on nothing but dispatch
  // and the token. Its promise is dropped, since an effect may return only a cleanup function.
  const load = useCallback(() => void dispatch(fetchNotifications(token)), [dispatch, token]);
  useFocusEffect(load);
  useReloadOnReconnect(load);

  // Opening a notification tells the backend nothing: its read marker is the backend's to change.
  const handleMarkAsRead = (notification: Notification) => {
    // For both types that navigate, type_id is the identifier of a project; a message opens the
    // chat of that project.
    const { type, type_id: projectId } = notification;
    // This test comes before the one on the id because a plain notification needs no project: with
    // an empty type and a null type_id the modal still opens.
    if (type === '') {
      setSelected(notification);
      setModalVisible(true);
      return;
    }
    // Neither null nor 0 names a project, so a message with type_id 0 stops here and the tap does
    // nothing.
    if (projectId === null || projectId === 0) return;
    // A project opens through this screen's navigator, a message through the app-wide navigate
    // helper, which also asks for the chat tab. Any other type, such as 'invoice', matches neither
    // branch and is ignored.
    if (type === 'project') navigation.navigate('Project', { projectId });
    else if (type === 'message') navigate('Project', { projectId, initialTab: 'chat' });
  };

  // The strip sits outside the list, so it stays in place while the rows scroll. The empty state
  // needs a load that succeeded and no pull in progress; otherwise an unfinished or failed load
  // would read as having no notifications. The modal is mounted from the first selection on and is
  // then shown and hidden by its flag.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <NotificationPermissionStrip />
      <RefreshableList
        data={notifications ?? []}
        keyExtractor={listKey}
        renderItem={({ item }) => (
          <NotificationRow notification={item} onPress={() => handleMarkAsRead(item)} />
        )}
        refreshing={refreshing}
        onRefresh={refresh}
        contentContainerStyle={styles.content}
        testID="notifications-list"
        ListHeaderComponent={
          <ListStatus
            loading={status === 'loading' && !refreshing}
            error={error}
            testID="notifications-loading"
          />
        }
        ListEmptyComponent={
          !refreshing && status === 'succeeded' ? (
            <BillingEmptyState
              pictures={emptyPictures}
              title="You have no notifications"
              line="You'll receive notifications regarding your projects"
            />
          ) : null
        }
      />
      {selected ? (
        <Modal
          accessibilityLabel="View Notification"
          visible={modalVisible}
          transparent
          animationType="slide"
          onRequestClose={() => setModalVisible(false)}
        >
          <View style={styles.backdrop}>
            <View style={[styles.card, { backgroundColor: palette.surface }]}>
              <Text style={[styles.title, { color: palette.text }]}>View Notification</Text>
              <Text style={[styles.modalText, { color: palette.text }]}>
                {selected.notification_text}
              </Text>
              <Text style={[styles.time, styles.modalTime, { color: palette.greyText }]}>
                {notificationTimeLabel(selected.created_at)}
              </Text>
              <Button title="Close" onPress={() => setModalVisible(false)} />
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * In content, flexGrow lets the list's content fill the full height when there are few rows or
 * none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingVertical: 8, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, gap: 4 },
  time: { fontSize: 12 },
  backdrop: { flex: 1, backgroundColor: backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', borderRadius: 12, padding: 20, gap: 12 },
  title: { fontSize: 18, fontFamily: fonts.semiBold, textAlign: 'center' },
  modalText: { textAlign: 'center' },
  modalTime: { textAlign: 'center' },
});
