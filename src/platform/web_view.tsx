// The web view on Android: react-native-webview driven by a `WebViewController`.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { bridgeScript, parseBridgeMessage } from './web_view_bridge';
import { WebViewController } from './web_view_controller';

export { WebViewController };
export type { NavigationDelegate, WebResourceError } from './web_view_controller';

export type WebViewWidgetProps = {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

const POST_TO_APP = 'function (m) { window.ReactNativeWebView.postMessage(JSON.stringify(m)); }';

export function WebViewWidget({ controller, style, accessibilityLabel }: WebViewWidgetProps) {
  const content = controller.content;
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
    if (message) delegate.onWebResourceError?.({ description: message.description });
  };

  return (
    <WebView
      accessibilityLabel={accessibilityLabel}
      style={[styles.view, { backgroundColor: controller.backgroundColor }, style]}
      source={{ html: content.html, baseUrl: content.baseUrl }}
      originWhitelist={['*']}
      javaScriptEnabled={controller.javaScriptMode === 'unrestricted'}
      injectedJavaScriptBeforeContentLoaded={bridgeScript(frameOrigin, POST_TO_APP)}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      setSupportMultipleWindows={false}
      onLoadStart={(event) => delegate.onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => delegate.onPageFinished?.(event.nativeEvent.url)}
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
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
