// The sign-in, account and support screens, loaded as one chunk: they share
// their form parts, and Expo moves what two chunks share into a common chunk
// that the page loads at start.
export { ChangePasswordScreen } from '../accounts/ChangePasswordScreen';
export { LoginScreen } from '../accounts/LoginScreen';
export { ProfileScreen } from '../accounts/ProfileScreen';
export { RegisterScreen } from '../accounts/RegisterScreen';
export { HelpScreen } from '../support/HelpScreen';
export { ReportBugScreen } from '../support/ReportBugScreen';
export { SettingsScreen } from '../support/SettingsScreen';
