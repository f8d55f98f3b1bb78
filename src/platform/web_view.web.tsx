// The web view in the browser, driven by a `WebViewController`.
//
// The page a controller carries is the player page: a full-size black box around one player frame
// on the embed host. The browser shows that frame directly in the app window instead of a copy of
// the page, taking it from the controller's description of the frame (never from the markup),
// for two reasons:
// - The embed host wants the embedding page to identify itself through the Referer. A data:,
//   srcdoc or blob: document has no address of its own to send, so the frame sits in the app
//   document and sends the app's origin (`strict-origin-when-cross-origin`: the origin only).
// - No inline script and no document built from text: the page works under a CSP with
//   `script-src 'self'`, and the player's messages come straight to this window.
// The sandbox keeps `allow-same-origin` so that the player keeps its own origin (the embed host,
// never the app's: `playerFrameAddress` refuses a frame on the app's origin, which together with
// `allow-scripts` could reach the app). No top navigation, no popups, no forms. Full screen comes
// through `allow` (with `allowfullscreen` as well the browser warns).
import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { listeningMessage } from '../common/embed_protocol';
import type { EmbedFrame, HtmlContent, WebViewWidgetComponent } from './web_view.types';
import {
  LISTENING_INTERVAL_MS,
  deliverPlayerMessage,
  isFromPlayerFrame,
  nextSubscriptionId,
  playerFrameAddress,
} from './web_view_bridge';

export { WebViewController } from './web_view_controller';
export type * from './web_view.types';

const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-same-origin allow-presentation';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin';

type Frame = EmbedFrame & { readonly origin: string };

/** The page's player frame as this window holds it; null when it is not one it may show. */
function playerFrameOf({ frame, baseUrl }: HtmlContent): Frame | null {
  const address = playerFrameAddress(frame.src, baseUrl, window.location.origin);
  return address ? { ...frame, src: address, origin: new URL(address).origin } : null;
}

export const WebViewWidget: WebViewWidgetComponent = function WebViewWidget({
  controller,
  style,
  accessibilityLabel,
}) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const subscribeRef = useRef<(() => void) | null>(null);
  const content = controller.content;
  const delegate = controller.navigationDelegate;
  const frame = useMemo(() => (content ? playerFrameOf(content) : null), [content]);

  useEffect(() => {
    if (!content) return;
    delegate.onPageStarted?.(content.baseUrl);
    if (!frame) {
      delegate.onWebResourceError?.({
        description: 'The player frame is not one this window may show',
      });
      return;
    }
    const id = nextSubscriptionId();
    let isAnswered = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const onMessage = (event: MessageEvent) => {
      const player = frameRef.current?.contentWindow ?? null;
      if (!isFromPlayerFrame(event, { origin: frame.origin, window: player })) return;
      if (deliverPlayerMessage(event.data, id, delegate, content.baseUrl)) isAnswered = true;
    };
    // The player only talks after the page subscribes; it may not be listening yet when the
    // frame has loaded, so the subscription repeats until it answers. Posting before the load
    // would hit the frame's initial blank document, which is on the app's origin.
    const post = () => {
      if (isAnswered) {
        if (timer !== null) clearInterval(timer);
        return;
      }
      frameRef.current?.contentWindow?.postMessage(listeningMessage(id), frame.origin);
    };
    subscribeRef.current = () => {
      if (timer !== null) clearInterval(timer);
      timer = setInterval(post, LISTENING_INTERVAL_MS);
      post();
    };
    window.addEventListener('message', onMessage);
    return () => {
      subscribeRef.current = null;
      if (timer !== null) clearInterval(timer);
      window.removeEventListener('message', onMessage);
    };
  }, [content, delegate, frame]);

  if (!content || !frame) return null;
  return (
    <View
      style={[styles.view, { backgroundColor: controller.backgroundColor }, style]}
      role="group"
      accessibilityLabel={accessibilityLabel}
    >
      {createElement('iframe', {
        ref: frameRef,
        src: frame.src,
        title: frame.title,
        sandbox:
          controller.javaScriptMode === 'unrestricted'
            ? SANDBOX_WITH_SCRIPTS
            : SANDBOX_WITHOUT_SCRIPTS,
        allow: frame.allow,
        // The embed host refuses to play for a page that does not say where it is.
        referrerPolicy: frame.referrerPolicy,
        // Loaded is not started: a frame loads whatever the host answers (an error status, a
        // broken player). The page counts as finished when the player reports it is ready.
        onLoad: () => subscribeRef.current?.(),
        style: {
          width: '100%',
          height: '100%',
          border: 'none',
          display: 'block',
          backgroundColor: controller.backgroundColor,
        },
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
});
