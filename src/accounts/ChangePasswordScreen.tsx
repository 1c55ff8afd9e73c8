import { TitledScreen } from '../ui/TitledScreen';

export function ChangePasswordScreen() {
  return <TitledScreen title="Change Password" />;
}
