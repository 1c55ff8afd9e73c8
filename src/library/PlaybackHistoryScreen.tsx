import { TitledScreen } from '../ui/TitledScreen';

export function PlaybackHistoryScreen() {
  return <TitledScreen title="Recently Played" />;
}
