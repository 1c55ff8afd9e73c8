import { TitledScreen } from '../ui/TitledScreen';

export function HelpScreen() {
  return <TitledScreen title="Help & FAQ" />;
}
