import { initializeApp } from './initializeApp';
import { root } from './root';
import { setDefaultValidationMessages } from './startup';

// The part of the program that the first screen does not need: the composition root (the services, the
// watch link, the push channel, the sync) and its start-up routine. The web build loads it as a chunk of
// its own once the first screen is drawn.
setDefaultValidationMessages();

export { initializeApp, root };
