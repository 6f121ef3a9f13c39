/**
 * The player's script interface (the embed's `enablejsapi=1`): the messages a page exchanges with
 * the embed frame through `postMessage`, as YouTube's iframe API sends them. In a browser the
 * article page speaks to each frame itself; on phones a small script in the player page does,
 * and passes the states on to the app.
 */
import { YOUTUBE_ORIGIN } from './embed';
import { isPlayerState, type PlayerStateCode } from './playerGroup';

/** Asks the player to report to this page. A player that has not answered yet is asked again. */
export const listeningMessage = JSON.stringify({ event: 'listening', id: 1, channel: 'widget' });

/** How often a player that has said nothing yet is asked again to report (YouTube's own iframe
 * API asks until its player answers). */
export const LISTENING_REPEAT_MS = 1000;

/** Asks the player to report to this page, then to send each change of its state. */
export const listeningMessages: readonly string[] = [
  listeningMessage,
  JSON.stringify({
    event: 'command',
    func: 'addEventListener',
    args: ['onStateChange'],
    id: 1,
    channel: 'widget',
  }),
];

/** Pauses the player. */
export const pauseCommand = JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] });

/**
 * The state a message of the player reports, or null for any other message: the player sends
 * `onStateChange` with the state as its `info`, and `infoDelivery` with `info.playerState` when
 * the state is among what changed. Messages are JSON texts.
 */
export function playerStateOf(data: unknown): PlayerStateCode | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, info } = message as { event?: unknown; info?: unknown };
  const state =
    event === 'onStateChange'
      ? info
      : event === 'infoDelivery' && typeof info === 'object' && info !== null
        ? (info as { playerState?: unknown }).playerState
        : undefined;
  return isPlayerState(state) ? state : null;
}

/**
 * Whether a message is the player's own word: a JSON object naming one of its events (it answers
 * "listening" with `initialDelivery` and `onReady`, then sends `infoDelivery`, `onStateChange`,
 * and so on). A player that has spoken has loaded and runs; nothing else counts.
 */
export function isPlayerWord(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  try {
    const message: unknown = JSON.parse(data);
    return (
      typeof message === 'object' &&
      message !== null &&
      typeof (message as { event?: unknown }).event === 'string'
    );
  } catch {
    return false;
  }
}

/** The name under which the phone player page offers its pause to the app's injected script. */
const PAUSE_FUNCTION = '__pausePlayer';

/**
 * The phone player page's script. Once the embed frame has loaded it asks the player to report;
 * it passes every message that comes from that frame, from YouTube's origin, to the app as it is
 * (the app reads the state from it, as the browser build does); and it offers the pause. Nothing
 * of the page runs for messages of any other window.
 */
export function phonePageScript(frameId: string): string {
  return [
    '(function () {',
    `  var frame = document.getElementById(${JSON.stringify(frameId)});`,
    `  var origin = ${JSON.stringify(YOUTUBE_ORIGIN)};`,
    '  function send(message) {',
    '    if (frame.contentWindow) frame.contentWindow.postMessage(message, origin);',
    '  }',
    '  var heard = false;',
    '  var asking = null;',
    '  frame.addEventListener("load", function () {',
    `    ${JSON.stringify(listeningMessages)}.forEach(send);`,
    '    if (asking === null) asking = setInterval(function () {',
    '      if (heard) clearInterval(asking);',
    `      else send(${JSON.stringify(listeningMessage)});`,
    `    }, ${LISTENING_REPEAT_MS});`,
    '  });',
    '  window.addEventListener("message", function (event) {',
    '    if (event.source !== frame.contentWindow || event.origin !== origin) return;',
    '    heard = true;',
    '    if (typeof event.data !== "string" || !window.ReactNativeWebView) return;',
    '    window.ReactNativeWebView.postMessage(event.data);',
    '  });',
    `  window.${PAUSE_FUNCTION} = function () { send(${JSON.stringify(pauseCommand)}); };`,
    '})();',
  ].join('\n');
}

/**
 * What the app injects into the phone player page to pause it. It ends in `true`: iOS logs an
 * error for a script whose value it cannot return (react-native-webview apple/RNCWebViewImpl.m,
 * evaluateJS).
 */
export const phonePauseScript = `window.${PAUSE_FUNCTION} && window.${PAUSE_FUNCTION}(); true;`;
