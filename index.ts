import { registerRootComponent } from 'expo';

import { setBackgroundMessageHandler } from './src/platform/push';
import { firebaseMessagingBackgroundHandler } from './src/startup/backgroundHandler';
import { withHeadlessLaunch } from './src/startup/headlessLaunch';
import App from './src/main';

// Push messages that arrive while the app is not in front; registered before anything renders
// (on Android the handler may run headless, with no screen at all).
setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);

// A launch in the background (iOS, for a push message) renders nothing until the app is opened.
registerRootComponent(withHeadlessLaunch(App));
