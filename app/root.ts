import { createServiceRoot } from '../services/composition';
import { makeServiceProvider } from '../services/ServiceContext';
import { configureKit } from '../components/kitPlatform';
import { configureNavigation } from '../navigation/navigationPlatform';
import { OptimisationStorage } from '../screens/battery/OptimisationStorage';
import { PhoneNumber } from '../services/PhoneNumber';
import { platform as appPlatform } from './appPlatform';
import { markStartup } from './startupMarks';

/**
 * The application's composition root, built once when this module loads: in the browser that is once the
 * first screen is drawn (app/appRoot.ts is its chunk), on the phone when the program loads. Building it only
 * constructs objects: nothing subscribes, registers or opens the push channel until the start-up runs its start list.
 */
export const root = createServiceRoot(appPlatform);
export const { services, serviceManager, platform } = root;
export const ServiceProvider = makeServiceProvider(services);
// The phone fields start from the device's country as it is when the program loads.
PhoneNumber.setDeviceCountry(platform.deviceInfo.countryCode());
configureKit(platform);
configureNavigation({ ...platform, optimisationStorage: new OptimisationStorage(root.storage) });
markStartup('root');
