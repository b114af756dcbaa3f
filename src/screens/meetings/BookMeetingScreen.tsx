import { TitleScreen } from '../../components/TitleScreen';

export function BookMeetingScreen() {
  return <TitleScreen title="Book Meeting" />;
}
