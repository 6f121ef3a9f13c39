/**
 * Jest stand-in for @react-native-firebase/app: a configured default app, unless a test says the
 * Google service file is missing (`__setDefaultAppConfigured(false)`), where `getApp` throws as
 * the library's lib/internal/registry/app.ts does for an app the native SDK did not create.
 */

const defaultApp = {
  name: '[DEFAULT]',
  options: { appId: '1:000000000000:android:0000000000000000', messagingSenderId: '000000000000' },
};

let configured = true;

export const getApp = jest.fn((name?: string) => {
  if (!configured || (name !== undefined && name !== defaultApp.name)) {
    throw new Error(
      `No Firebase App '${name ?? defaultApp.name}' has been created - call firebase.initializeApp()`,
    );
  }
  return defaultApp;
});

export const getApps = jest.fn(() => (configured ? [defaultApp] : []));

export function __setDefaultAppConfigured(value: boolean): void {
  configured = value;
}

const firebase = { app: getApp, apps: [defaultApp] };
export { firebase };
export default firebase;
