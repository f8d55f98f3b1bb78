// The props both web view variants take. Each variant types its export against this, because
// TypeScript only checks the file an import resolves to (the device one): a web variant that
// drifted would otherwise compile.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewController } from './web_view_controller';

export type WebViewWidgetProps = {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export type WebViewWidgetComponent = ComponentType<WebViewWidgetProps>;
