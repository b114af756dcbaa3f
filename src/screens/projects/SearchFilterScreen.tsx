import { TitleScreen } from '../../components/TitleScreen';

export function SearchFilterScreen() {
  return <TitleScreen title="Filter Projects" />;
}
