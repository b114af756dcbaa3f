import { TitleScreen } from '../../components/TitleScreen';

export function SingleProjectScreen() {
  return <TitleScreen title="Project Details" />;
}
