// The web view on Android: react-native-webview driven by a `WebViewController`.
//
// The page is loaded from its text with the embed host as base URL, so the player frame's request
// carries a Referer on that origin and the player's messages come back to the page, where the
// bridge script subscribes to them and relays them here. The page's markup holds the frame
// already; the controller's description of it is for the browser.
import { useMemo } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { debugLog } from '../lib/debug_log';
import type { WebViewWidgetComponent } from './web_view.types';
import {
  bridgeScript,
  deliverPlayerMessage,
  nextSubscriptionId,
  parseBridgeMessage,
} from './web_view_bridge';
import { navigationDecision, newWindowDecision, type NavigationDecision } from './web_view_rules';

export { WebViewController } from './web_view_controller';
export type * from './web_view.types';

const POST_TO_APP = 'function (m) { window.ReactNativeWebView.postMessage(JSON.stringify(m)); }';

/** Carries out a decision that is not "load": the system browser opens a web address. */
function leave(decision: NavigationDecision, url: string): void {
  if (decision !== 'open-outside') return;
  Linking.openURL(url).catch((error: unknown) => {
    debugLog(`WebView: the system browser did not open the link: ${String(error)}`);
  });
}

export const WebViewWidget: WebViewWidgetComponent = function WebViewWidget({
  controller,
  style,
  accessibilityLabel,
}) {
  const content = controller.content;
  // One subscription per page: a message meant for an earlier page is not this one's.
  const id = useMemo(() => (content ? nextSubscriptionId() : 0), [content]);
  if (!content) return null;
  const delegate = controller.navigationDelegate;
  const frameOrigin = new URL(content.baseUrl).origin;

  const onMessage = (event: WebViewMessageEvent) => {
    let data: unknown;
    try {
      data = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    const message = parseBridgeMessage(data);
    if (message?.type === 'resource-error') {
      delegate.onWebResourceError?.({ description: message.description });
    } else if (message?.type === 'player-message') {
      deliverPlayerMessage(message.data, id, delegate, content.baseUrl);
    }
  };

  return (
    <WebView
      accessibilityLabel={accessibilityLabel}
      style={[styles.view, { backgroundColor: controller.backgroundColor }, style]}
      source={{ html: content.html, baseUrl: content.baseUrl }}
      originWhitelist={['*']}
      javaScriptEnabled={controller.javaScriptMode === 'unrestricted'}
      injectedJavaScriptBeforeContentLoaded={bridgeScript(frameOrigin, POST_TO_APP, id)}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      // Multiple windows stay supported (turning them off lets a page's new window replace this
      // one, and is what CVE-2020-6506 needs): a new window is reported to onOpenWindow instead of
      // loading, and opens outside. Any other navigation away from the page opens outside too, so
      // the player page, and the trailer page's state, stay as they are.
      onShouldStartLoadWithRequest={(request) => {
        const decision = navigationDecision(request.url, content.baseUrl);
        leave(decision, request.url);
        return decision === 'load';
      }}
      onOpenWindow={(event) => {
        const url = event.nativeEvent.targetUrl;
        leave(newWindowDecision(url), url);
      }}
      onLoadStart={(event) => delegate.onPageStarted?.(event.nativeEvent.url)}
      // The page's own load end is not the player started: whatever the embed host answered
      // loads into the frame. The page counts as finished when the player reports it is ready.
      onError={(event) =>
        delegate.onWebResourceError?.({ description: event.nativeEvent.description })
      }
      onHttpError={(event) =>
        delegate.onWebResourceError?.({
          description: `HTTP ${event.nativeEvent.statusCode} ${event.nativeEvent.description}`,
        })
      }
      onMessage={onMessage}
    />
  );
};

const styles = StyleSheet.create({
  view: { flex: 1 },
});
