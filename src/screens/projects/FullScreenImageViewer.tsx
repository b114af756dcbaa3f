import { TitleScreen } from '../../components/TitleScreen';

export function FullScreenImageViewer() {
  return <TitleScreen title="View Image" />;
}
