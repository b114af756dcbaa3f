import { TitleScreen } from '../../components/TitleScreen';

export function InvoicesScreen() {
  return <TitleScreen title="Invoices" />;
}
