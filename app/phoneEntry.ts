import { NativePush, registerPushBackgroundHandlers } from '../platform/native/NativePush';
import { platform } from './root';

// A push or a press on a notification can start the application in the background, with no screen: its
// handlers exist before anything else runs.
if (platform.push instanceof NativePush) registerPushBackgroundHandlers(platform.push);
