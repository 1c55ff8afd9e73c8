import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { manifest } from './src/app/manifest';
import { registerAppShellWorker } from './src/platform/appShellWorker';

AppRegistry.registerComponent(manifest.name, () => App);
// Expo's native hosts and the web page start the component registered as "main".
registerRootComponent(App);
registerAppShellWorker();
