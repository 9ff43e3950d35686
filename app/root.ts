import { createPlatform } from '../platform';
import { createServiceRoot } from '../services/composition';
import { makeServiceProvider } from '../services/ServiceContext';
import { configureKit } from '../components/kitPlatform';
import { configureNavigation } from '../navigation/navigationPlatform';
import { OptimisationStorage } from '../screens/battery/OptimisationStorage';
import { markStartup } from './startupMarks';

/** The application's composition root, built once when the program loads. */
export const root = createServiceRoot(createPlatform());
export const { services, serviceManager, platform } = root;
export const ServiceProvider = makeServiceProvider(services);
configureKit(platform);
configureNavigation(platform);
OptimisationStorage.bind(root.storage);
markStartup('root');
