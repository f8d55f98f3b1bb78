// What the web view layers share about the page they show: the embedded player in its frame
// reports through postMessage (see common/embed_protocol), and only messages from that frame on
// the embed host's origin count. On the device the page itself runs a small bridge script that
// subscribes to its player frame and relays its messages (and the page's own failed resources) to
// the app; in the browser the app window holds the player frame and does the same directly.
import {
  listeningMessage,
  parsePlayerMessage,
  playerErrorDescription,
  playerReport,
} from '../common/embed_protocol';
import type { NavigationDelegate } from './web_view_controller';

/**
 * What the device bridge hands to the app: a failed resource of the page, or a player message.
 * Exported for the web view test, which posts the bridge's messages as the page's script does.
 */
export const BRIDGE_RESOURCE_ERROR = 'vexlo-web-view:resource-error';
export const BRIDGE_PLAYER_MESSAGE = 'vexlo-web-view:player-message';

export type BridgeMessage =
  | { readonly type: 'resource-error'; readonly description: string }
  | { readonly type: 'player-message'; readonly data: string };

const MAX_DESCRIPTION = 500;

export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const type: unknown = Reflect.get(data, 'type');
  if (type === BRIDGE_RESOURCE_ERROR) {
    const description: unknown = Reflect.get(data, 'description');
    if (typeof description !== 'string') return null;
    return { type: 'resource-error', description: description.slice(0, MAX_DESCRIPTION) };
  }
  if (type === BRIDGE_PLAYER_MESSAGE) {
    const message: unknown = Reflect.get(data, 'data');
    return typeof message === 'string' ? { type: 'player-message', data: message } : null;
  }
  return null;
}

/** How often the page repeats its subscription until the player first answers. */
export const LISTENING_INTERVAL_MS = 250;

/**
 * The bridge as script text, for the device page. `postExpression` is a JS function expression
 * taking the message object; `frameOrigin` is the only origin whose frames are heard; `id` names
 * the subscription.
 */
export function bridgeScript(frameOrigin: string, postExpression: string, id: number): string {
  return `(function () {
  var post = ${postExpression};
  var frameOrigin = ${JSON.stringify(frameOrigin)};
  var listening = ${JSON.stringify(listeningMessage(id))};
  var answered = [];
  function report(description) {
    post({ type: ${JSON.stringify(BRIDGE_RESOURCE_ERROR)}, description: String(description).slice(0, ${MAX_DESCRIPTION}) });
  }
  function subscribe(frame) {
    var timer = setInterval(function () {
      if (answered.indexOf(frame.contentWindow) >= 0 || !frame.isConnected) return clearInterval(timer);
      frame.contentWindow.postMessage(listening, frameOrigin);
    }, ${LISTENING_INTERVAL_MS});
    frame.contentWindow.postMessage(listening, frameOrigin);
  }
  window.addEventListener('load', function (event) {
    var target = event.target;
    if (target && target.tagName === 'IFRAME') subscribe(target);
  }, true);
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (!target || target === window) return;
    var address = target.currentSrc || target.src || target.href || '';
    report('Failed to load ' + (target.tagName || 'resource').toLowerCase() + ' ' + address);
  }, true);
  window.addEventListener('message', function (event) {
    if (event.origin !== frameOrigin || typeof event.data !== 'string') return;
    var frames = document.getElementsByTagName('iframe');
    for (var i = 0; i < frames.length; i++) {
      if (frames[i].contentWindow === event.source) {
        answered.push(event.source);
        post({ type: ${JSON.stringify(BRIDGE_PLAYER_MESSAGE)}, data: event.data });
        return;
      }
    }
  });
})();`;
}

export type FrameMessage = { readonly origin: string; readonly source: unknown };
export type PlayerFrame = { readonly origin: string; readonly window: unknown };

/** True when `event` comes from the player's own frame on its own origin. */
export function isFromPlayerFrame(event: FrameMessage, frame: PlayerFrame): boolean {
  return frame.window != null && event.source === frame.window && event.origin === frame.origin;
}

/**
 * Hands one player message to the delegate: "onReady" is the page finished, "onError" a resource
 * error. True when the message was the player answering subscription `id`.
 */
export function deliverPlayerMessage(
  data: unknown,
  id: number,
  delegate: NavigationDelegate,
  url: string,
): boolean {
  const message = parsePlayerMessage(data);
  const report = playerReport(message, id);
  if (report?.kind === 'ready') delegate.onPageFinished?.(url);
  if (report?.kind === 'error') {
    delegate.onWebResourceError?.({ description: playerErrorDescription(report.code) });
  }
  return message !== null && String(message.id) === String(id);
}

/**
 * The address of the player frame as the app window holds it: `src` must be on the embed host
 * (the page's base URL) and never on the app's own origin, and the `origin` parameter names the
 * app, because that is where the player's messages go. Null for any other address.
 */
export function playerFrameAddress(src: string, baseUrl: string, appOrigin: string): string | null {
  let url: URL;
  let base: URL;
  try {
    base = new URL(baseUrl);
    url = new URL(src, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.origin !== base.origin || url.origin === appOrigin) return null;
  if (url.username !== '' || url.password !== '') return null;
  url.searchParams.set('origin', appOrigin);
  return url.href;
}

let lastId = 0;

/** A fresh subscription id; a report for an earlier page never reaches a later one. */
export function nextSubscriptionId(): number {
  lastId += 1;
  return lastId;
}
