import { createServiceRoot } from '../services/composition';
import { platform as appPlatform } from './appPlatform';
import { markStartup } from './startupMarks';

/**
 * The application's composition root, built once when this module loads: in the browser that is once the
 * first screen is drawn (app/appRoot.ts is its chunk), on the phone when the program loads. Building it only
 * constructs objects: nothing subscribes, registers or opens the push channel until the start-up runs its start list.
 */
export const root = createServiceRoot(appPlatform);
export const { services, serviceManager, platform } = root;
markStartup('root');
