import type { PictureName } from '../../assets/images/pictures';

export interface WelcomePage {
  background: PictureName;
  logo?: PictureName;
  /** The page's text, in the star mark-up; the last page lists the watch's features instead. */
  textKey?: string;
  sellingPoints?: boolean;
}

/** The welcome slides, in order; the product's logo stands on the first one only. */
export const welcomePages: readonly WelcomePage[] = [
  { background: 'welcome1.jpg', logo: 'logo_primary.png', textKey: 'screen.welcome.page1' },
  { background: 'welcome2.jpg', textKey: 'screen.welcome.page2' },
  { background: 'welcome3.jpg', textKey: 'screen.welcome.page3' },
  { background: 'welcome4.jpg', textKey: 'screen.welcome.page4' },
  { background: 'welcome5.jpg', sellingPoints: true },
];
