/**
 * The system's launch picture as the app uses it; launchScreen.ts (web) and launchScreen.native.ts
 * (phones) follow it.
 */
export interface LaunchScreen {
  /**
   * Lets go of the system's copies of the splash picture once the app's splash screen has drawn
   * its own: what lies under the app's screens becomes the plain splash colour. Called each time
   * a splash screen has drawn its picture; not waited for.
   */
  releaseLaunchScreen(): void;
}
