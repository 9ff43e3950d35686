import { activityPictures } from './drawings/activity';
import { alertPictures } from './drawings/alert';
import { circlePictures } from './drawings/circle';
import { settingsPictures } from './drawings/settings';
import { setupPictures } from './drawings/setup';
import { signInPictures } from './drawings/signIn';
import { watchPictures } from './drawings/watch';

/**
 * Every picture the screens show, under its file name ("welcome1.jpg", "events/event_alert.png", ...). The
 * drawings are our own vector pictures in the theme's palette; a designer swaps one here, and no screen
 * changes.
 */
export const pictures = {
  ...signInPictures,
  ...alertPictures,
  ...activityPictures,
  ...setupPictures,
  ...circlePictures,
  ...watchPictures,
  ...settingsPictures,
};

export type PictureName = keyof typeof pictures;
