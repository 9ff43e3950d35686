/*
 * Binds the start-up routine to the application's root, so importers share one run.
 */
import { root } from './root';
import { makeInitializeApp } from './startup';

export const initializeApp = makeInitializeApp(root);
