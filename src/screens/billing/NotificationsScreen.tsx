import { TitleScreen } from '../../components/TitleScreen';

export function NotificationsScreen() {
  return <TitleScreen title="Notifications" />;
}
