/** Called on the system's back action; true when it handled it, so nothing else acts on it. */
export type BackPressHandler = () => boolean;

/** Subscribes `handler` to the system's back action until the returned function is called. */
export type SubscribeBackPress = (handler: BackPressHandler) => () => void;
