// What both web view variants share: the props they take and the controller's types they hand on.
// Each variant types its export against `WebViewWidgetComponent`, because TypeScript only checks
// the file an import resolves to (the device one): a web variant that drifted would otherwise
// compile.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewController } from './web_view_controller';

export type {
  EmbedFrame,
  HtmlContent,
  NavigationDelegate,
  WebResourceError,
} from './web_view_controller';

export type WebViewWidgetProps = {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export type WebViewWidgetComponent = ComponentType<WebViewWidgetProps>;
