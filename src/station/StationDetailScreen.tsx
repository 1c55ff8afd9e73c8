import { TitledScreen } from '../ui/TitledScreen';

export function StationDetailScreen() {
  return <TitledScreen title="Broadcaster" />;
}
