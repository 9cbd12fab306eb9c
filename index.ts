import { AppRegistry, LogBox, Platform } from 'react-native';

import { appManifest } from './src/app/appManifest';
import { crashReports } from './src/services/crashReports/crashReports';

if (__DEV__) LogBox.ignoreAllLogs(true);
crashReports.init();

// Loaded through require so that the store (and its listeners) start when the root is loaded.
const App = () => require('./src/app/App').default;

AppRegistry.registerComponent(appManifest.name, App);
if (Platform.OS === 'web') {
  // The types are react-native's, whose root tag names a native view; the browser's is an element.
  AppRegistry.runApplication(appManifest.name, {
    rootTag: document.getElementById('root'),
    initialProps: {},
  } as never);
} else {
  // The Expo host starts the component registered as "main".
  AppRegistry.registerComponent('main', App);
}
