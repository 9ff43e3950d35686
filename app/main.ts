/*
 * Starts the program as soon as it loads: validation messages are set, the start-up begins without
 * being awaited, and the screen and headless tasks are registered.
 */
import { AppRegistry, LogBox } from 'react-native';
import { App } from './App';
import { initializeApp } from './initializeApp';
import { setDefaultValidationMessages } from './startup';

LogBox?.ignoreLogs?.([
  'Non-serializable values were found in the navigation state',
  'Calling stop has no effect as the animation has already completed',
]);
// The messages are functions that look their text up when called, so they can be set before the
// texts are loaded.
setDefaultValidationMessages();
void initializeApp();

AppRegistry.registerComponent('App', () => App);
type HeadlessRegistry = { registerHeadlessTask?: (name: string, task: () => () => Promise<void>) => void };
const registry = AppRegistry as unknown as HeadlessRegistry;
// A task that fires during the start-up joins that run; after a complete one it ends at once.
registry.registerHeadlessTask?.('InitializeApp', () => () => initializeApp());
registry.registerHeadlessTask?.('BackgroundFetch', () => () => initializeApp());
