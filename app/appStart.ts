import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { ServicePlatform } from '../platform/Platform';
import type { UiKit } from '../platform/UiKit';
import { sessionMayBeStored } from '../services/auth/storedSession';
import type { ServiceRoot } from '../services/composition';
import { log } from '../lib/log/logger';
import { initTexts } from '../ui/textResources';
import type { AppRootModule } from './loadAppRoot';

/** What the start-up asks of the drawing. */
export interface StartView {
  /** Draws the first screen without the services; settles once it is on the screen. */
  showFirstScreen(): Promise<void>;
  /** Hands the tree the composition root, started. */
  showRoot(root: ServiceRoot): void;
}

export interface AppStart {
  /** The phone's service platform, there before the composition root: the first screen reads its kinds. */
  platform: ServicePlatform;
  /** The phone's UI kit, which the first screen already draws with. */
  kit: UiKit;
  loadRoot(): Promise<AppRootModule>;
  /** Told of the drawn tree's navigation container, once, when the tree is first drawn. */
  navigationReady?(navigation: NavigationContainerRef<ParamListBase>): void;
}

/** The wait before the composition root's chunk is fetched again after a failed load. */
export const ROOT_RETRY_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function loadUntilLoaded(load: () => Promise<AppRootModule>): Promise<AppRootModule> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      // Nothing works without it: keep trying, the first screen showing meanwhile.
      log.error('The application failed to load', { error });
      await wait(ROOT_RETRY_MS);
    }
  }
}

/**
 * The start of the interface. Signed out, the first screen (the welcome slides) needs no service: it draws
 * with the texts alone, and the composition root loads and starts right after it. Signed in, the first
 * screen depends on the stored session and the services, so it waits for the whole start-up, as the
 * headless tasks do. Either way the root's own start-up runs whole and in its order.
 */
export async function startApp({ platform, loadRoot }: AppStart, view: StartView): Promise<void> {
  if (!(await sessionMayBeStored(platform.protectedStore))) {
    await initTexts(platform.deviceInfo.languageCode());
    await view.showFirstScreen();
  }
  const { root, initializeApp } = await loadUntilLoaded(loadRoot);
  await initializeApp();
  view.showRoot(root);
}
