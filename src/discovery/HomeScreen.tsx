import { TitledScreen } from '../ui/TitledScreen';

export function HomeScreen() {
  return <TitledScreen title="Home" />;
}
