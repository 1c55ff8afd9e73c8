import { TitledScreen } from '../ui/TitledScreen';

export function SettingsScreen() {
  return <TitledScreen title="Settings" />;
}
