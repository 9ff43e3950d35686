import { AppRegistry } from 'react-native';
import './main';

AppRegistry.runApplication('App', { rootTag: document.getElementById('root') });
