/* eslint-disable no-undef */
// The watch link's watchdog runs for the life of the process, as on a phone. Once a file's tests are done
// its lines have nowhere to go, so the console is closed to them.
const { setConsoleLogging } = require('../lib/log/logger');

afterAll(() => {
  setConsoleLogging(false);
});

// Screens, pictures and the alert pop-up split into chunks of their own load asynchronously in the app; a
// test draws them as the app does once its start-up loaded them, without a loading frame.
beforeAll(async () => {
  await require('../navigation/lazyScreen').preloadLazyScreens();
  await require('../components/pictureTable').loadPictures();
  await require('../navigation/AlertPopUp').loadAlertPopUp();
});
