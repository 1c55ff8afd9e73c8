import { TitledScreen } from '../ui/TitledScreen';

export function LibraryScreen() {
  return <TitledScreen title="Library" />;
}
