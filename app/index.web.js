import { AppRegistry } from 'react-native';
import { App } from './App';
import { installFocusRing } from '../ui/focusRing.web';

// The browser's entry: the first screen and what it draws with. The composition root and its start-up
// (app/appRoot.ts) are a chunk of their own, loaded by App once the first screen is drawn.
installFocusRing();
AppRegistry.registerComponent('App', () => App);
AppRegistry.runApplication('App', { rootTag: document.getElementById('root') });
