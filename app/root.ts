import { createPlatform } from '../platform';
import { createServiceRoot } from '../services/composition';
import { makeRootProvider } from './RootProvider';
import { markStartup } from './startupMarks';

/**
 * The application's composition root, built once when the program loads. Building it only constructs
 * objects: nothing subscribes, registers or opens the push channel until the start-up runs its start list.
 */
export const root = createServiceRoot(createPlatform());
export const { services, serviceManager, platform } = root;
// The services, the kit's and the navigators' platform kinds, for the tree the program draws.
export const ServiceProvider = makeRootProvider(root);
markStartup('root');
