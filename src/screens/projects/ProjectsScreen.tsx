import { TitleScreen } from '../../components/TitleScreen';

export function ProjectsScreen() {
  return <TitleScreen title="Projects" />;
}
