import { TitleScreen } from '../../components/TitleScreen';

export function ViewProjectScreen() {
  return <TitleScreen title="Project Details" />;
}
