/** An article announced by a push message, kept until it is shown and tapped. */
export interface Notification {
  /** The push data value "newid". */
  readonly idNew: string | null;
  readonly title: string | null;
  readonly body: string | null;
}
