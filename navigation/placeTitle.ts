// The page's own title (the application's name), read before any screen sets the document's title.
export const pageTitle = typeof document === 'undefined' ? '' : document.title;

/** The options of a screen, as far as its title goes. */
interface TitledOptions {
  title?: unknown;
  headerTitle?: unknown;
  tabBarLabel?: unknown;
}

/**
 * The title that a screen shows for itself: its header's, or for a tab, which has no header, the label
 * of its tab. Undefined for a screen that shows none (the welcome slides).
 */
export function placeTitle(options: object | null | undefined): string | undefined {
  if (!options) return undefined;
  const { headerTitle, title, tabBarLabel } = options as TitledOptions;
  if (typeof headerTitle === 'string' && headerTitle) return headerTitle;
  if (typeof title === 'string' && title) return title;
  return typeof tabBarLabel === 'string' && tabBarLabel ? tabBarLabel : undefined;
}
