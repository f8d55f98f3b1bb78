// The web view in the browser: an iframe driven by a `WebViewController`.
//
// The page is loaded as a data: document. Its origin is always opaque, so it never shares the
// app's origin, even though the sandbox keeps `allow-same-origin`: that flag is what lets the
// frames *inside* the page (the embedded player) keep their own origin. Do not switch this to
// srcdoc or a blob: URL with the same sandbox: those inherit the app's origin and could reach it.
// No top navigation, no popups, no forms. Full screen comes through `allow` (with `allowfullscreen`
// as well the browser warns).
import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewWidgetProps } from './web_view';
import { bridgeScript, parseBridgeMessage } from './web_view_bridge';
import { WebViewController } from './web_view_controller';

export { WebViewController };
export type { NavigationDelegate, WebResourceError } from './web_view_controller';

const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-same-origin allow-presentation';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin';
const FRAME_ALLOW = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page with its base address and the bridge script put first into its head. */
export function documentWithBridge(
  html: string,
  baseUrl: string,
  token: string,
  appOrigin: string,
): string {
  const post =
    `function (m) { m.channel = ${JSON.stringify(token)}; ` +
    `window.parent.postMessage(m, ${JSON.stringify(appOrigin)}); }`;
  // "</" cannot appear inside the script: JSON.stringify leaves it alone, so break it up.
  const script = bridgeScript(new URL(baseUrl).origin, post).replace(/<\//g, '<\\/');
  const head = `<base href="${escapeAttribute(baseUrl)}"><script>${script}</script>`;
  const match = /<head[^>]*>/i.exec(html);
  if (!match) return head + html;
  const at = match.index + match[0].length;
  return html.slice(0, at) + head + html.slice(at);
}

// One token per controller: a report from an earlier page never reaches a later one.
const tokens = new WeakMap<WebViewController, string>();

function tokenFor(controller: WebViewController): string {
  let token = tokens.get(controller);
  if (token === undefined) {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    tokens.set(controller, token);
  }
  return token;
}

export function WebViewWidget({ controller, style, accessibilityLabel }: WebViewWidgetProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const content = controller.content;
  const delegate = controller.navigationDelegate;
  const token = tokenFor(controller);

  const src = useMemo(() => {
    if (!content) return null;
    const page = documentWithBridge(content.html, content.baseUrl, token, window.location.origin);
    return `data:text/html;charset=utf-8,${encodeURIComponent(page)}`;
  }, [content, token]);

  useEffect(() => {
    if (!content) return;
    delegate.onPageStarted?.(content.baseUrl);
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow || event.origin !== 'null') return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null || Reflect.get(data, 'channel') !== token) {
        return;
      }
      const message = parseBridgeMessage(data);
      if (message) delegate.onWebResourceError?.({ description: message.description });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [content, delegate, token]);

  if (!content || !src) return null;
  return (
    <View
      style={[styles.view, { backgroundColor: controller.backgroundColor }, style]}
      accessibilityLabel={accessibilityLabel}
    >
      {createElement('iframe', {
        ref: frameRef,
        src,
        title: accessibilityLabel ?? 'Web content',
        sandbox:
          controller.javaScriptMode === 'unrestricted'
            ? SANDBOX_WITH_SCRIPTS
            : SANDBOX_WITHOUT_SCRIPTS,
        allow: FRAME_ALLOW,
        referrerPolicy: 'no-referrer',
        onLoad: () => delegate.onPageFinished?.(content.baseUrl),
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
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
});
