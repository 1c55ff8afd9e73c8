import { TitledScreen } from '../ui/TitledScreen';

export function LikedRadiosScreen() {
  return <TitledScreen title="Liked Radios" />;
}
