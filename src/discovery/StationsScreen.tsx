import { TitledScreen } from '../ui/TitledScreen';

export function StationsScreen() {
  return <TitledScreen title="Radio" />;
}
