import { AppRegistry } from 'react-native';
import './main';
import './testHooks';

AppRegistry.runApplication('App', { rootTag: document.getElementById('root') });
