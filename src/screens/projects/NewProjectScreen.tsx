import { TitleScreen } from '../../components/TitleScreen';

export function NewProjectScreen() {
  return <TitleScreen title="New Project" />;
}
