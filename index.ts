import { registerRootComponent } from 'expo';

import { setBackgroundMessageHandler } from './src/platform/push';
import { firebaseMessagingBackgroundHandler } from './src/startup/backgroundHandler';
import App from './src/main';

// Push messages that arrive while the app is not in front; registered before anything renders
// (on Android the handler may run headless, with no screen at all).
setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);

registerRootComponent(App);
