import { TitledScreen } from '../ui/TitledScreen';

export function ReportBugScreen() {
  return <TitledScreen title="Report Bug" />;
}
