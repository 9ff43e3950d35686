import type { DocumentTitleOptions } from '@react-navigation/native';

// The page's own title (the application's name), for screens that have no title of their own.
const pageTitle = typeof document === 'undefined' ? '' : document.title;

const documentTitle: DocumentTitleOptions = Object.freeze({
  formatter: (options?: { title?: string }) => options?.title || pageTitle,
});

/**
 * Options of the one navigation container. A name that only a nested navigator declares (a tab asked for
 * from the main stack) is handed down to it, as the screens expect. In the browser the document title
 * follows the focused screen's title; a screen without one (the welcome slides) shows the page's own,
 * never its route's name.
 */
export const navigationContainerOptions = Object.freeze({ navigationInChildEnabled: true, documentTitle });
