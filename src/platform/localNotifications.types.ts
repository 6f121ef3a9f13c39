/**
 * The local-notification client as the app uses it. The web build (localNotifications.ts) and the
 * phone build (localNotifications.native.ts) each declare their exports with these types.
 */

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** How a notification is posted on Android, and the channel it is posted on. */
export interface AndroidNotificationDetails {
  /** The channel, created with the settings below when it does not exist yet. */
  channelId: string;
  channelName: string;
  importance: NotificationImportance;
  priority: NotificationImportance;
  /** Text read out by accessibility services when the notification is posted. */
  ticker: string | null;
  /** The system's default sound and vibration pattern. */
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  /** Whether the channel puts a badge on the app's icon. */
  channelShowBadge: boolean;
}

export interface LocalNotification {
  /** A notification replaces the one shown with the same id. */
  id: number;
  title: string | null;
  body: string | null;
  /** Handed back to `onSelectNotification` when the user taps the notification. */
  payload: string | null;
  android: AndroidNotificationDetails;
}

export interface LocalNotificationSettings {
  android: {
    /** The small icon, an image resource of the Android app. */
    defaultIcon: string;
    /**
     * The channels to create (where missing) when the client initialises, so that the system
     * notifications of push messages that arrive before the first local one already use them.
     */
    channels: readonly AndroidNotificationDetails[];
  };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    /** How a notification is presented while the app is in front. */
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

/** What one subscriber (one home screen) is told. */
export interface LocalNotificationHandlers {
  /**
   * The user tapped a local notification. One tap is one action: the subscribers hear it newest
   * first, and once one answers true (it acted on the tap) the older ones do not hear it.
   */
  onSelectNotification?: (payload: string | null) => boolean | void;
  /**
   * A local notification arrived while the app is in front, on platforms that still report that
   * (iOS before 10). No platform this app supports does: kept so that subscribers say what they
   * would do.
   */
  onDidReceiveLocalNotification?: (
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
  ) => void;
}

export interface LocalNotificationClient {
  /**
   * Applies the settings: creates the Android channels that are missing and asks for permission
   * where needed. Safe to call more than once.
   */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Adds a subscriber; returns the function that removes it. */
  subscribe(handlers: LocalNotificationHandlers): () => void;
  /** Posts a notification; resolves once the system has accepted it. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes every subscriber and the client's platform listeners. */
  dispose(): void;
}

/** Creates a client; nothing reaches the platform before its first call. */
export type CreateLocalNotificationClient = () => LocalNotificationClient;
