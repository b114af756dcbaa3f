import { TitleScreen } from '../../components/TitleScreen';
import { NotificationPermissionStrip } from './NotificationPermissionStrip';

export function NotificationsScreen() {
  return (
    <>
      <NotificationPermissionStrip />
      <TitleScreen title="Notifications" />
    </>
  );
}
