/*
 * Gathers the install functions of the route modules into one ordered list with a shared
 * signature, so that a server can be set up by calling each with the same router and state.
 */
import type { Router } from '../router';
import type { BackendState } from '../state';
import { installAccountRoutes } from './account';
import { installActivityRoutes } from './activity';
import { installRelativeRoutes } from './relatives';
import { installReminderRoutes } from './reminders';
import { installTokenRoutes } from './token';
import { installPushRoutes } from './push';
import { installAlertRoutes } from './alerts';
import { installTimelineRoutes } from './timeline';
import { installWatchRoutes } from './watches';
import { installAccessoryRoutes } from './accessory';
import { installPackageRoutes } from './packages';
import { installWatchFileRoutes } from './watchFiles';
import { installPageRoutes } from './pages';

/**
 * Installers work by side effect and return nothing. One that takes only the router, such as
 * installPageRoutes, also fits, because TypeScript accepts a function with fewer parameters.
 */
export type RouteInstaller = (router: Router, state: BackendState) => void;

/** Every route module of the stand-in backend; each domain adds its own installer here. */
export const routeInstallers: RouteInstaller[] = [
  installTokenRoutes,
  installAccountRoutes,
  installRelativeRoutes,
  installActivityRoutes,
  installReminderRoutes,
  installPushRoutes,
  installAlertRoutes,
  installTimelineRoutes,
  installWatchRoutes,
  installAccessoryRoutes,
  installPackageRoutes,
  installWatchFileRoutes,
  installPageRoutes,
];
