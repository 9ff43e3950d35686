import type { DocumentTitleOptions, NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { pageTitle, placeTitle } from './placeTitle';

const titleOf = (options?: object | null) => placeTitle(options) || pageTitle;

const documentTitle: DocumentTitleOptions = Object.freeze({ formatter: titleOf });

/**
 * The container sets the document's title when the focused screen's options change, but a tree that
 * replaces another (the main stack after the sign-in) can register its screens after the route around it
 * gave its own title-less options: the title is set again from the focused screen once the state settles.
 */
function titleAgain(container: NavigationContainerRef<ParamListBase>): void {
  if (typeof document === 'undefined' || !container.isReady()) return;
  document.title = titleOf(container.getCurrentOptions());
}

/**
 * Options of a drawn tree's navigation container, whose reference is given. A name that only a nested navigator declares (a tab asked for
 * from the main stack) is handed down to it, as the screens expect. In the browser the document title
 * follows the focused screen's title (a tab's is its label); a screen without one (the welcome slides)
 * shows the page's own, never its route's name.
 */
export function navigationContainerOptions(container: NavigationContainerRef<ParamListBase>) {
  return Object.freeze({
    navigationInChildEnabled: true,
    documentTitle,
    onStateChange: () => titleAgain(container),
  });
}
