import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { playerMessage } from '../../__tests__/support/player_messages';
import { WebViewController, WebViewWidget } from '../web_view';
import { BRIDGE_PLAYER_MESSAGE, BRIDGE_RESOURCE_ERROR } from '../web_view_bridge';

type CapturedProps = {
  injectedJavaScriptBeforeContentLoaded: string;
  source: { html: string; baseUrl: string };
  onLoadEnd?: (event: { nativeEvent: { url: string } }) => void;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  setSupportMultipleWindows?: boolean;
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame: boolean }) => boolean;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
};

const mockProps: CapturedProps[] = [];

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const WebView = (props: CapturedProps) => {
    mockProps.push(props);
    return createElement(View);
  };
  return { __esModule: true, WebView, default: WebView };
});

const EMBED = 'https://embed.example';
const PAGE = '<html><body><iframe src="/embed/x"></iframe></body></html>';
const FRAME = {
  src: `${EMBED}/embed/x`,
  allow: 'autoplay',
  referrerPolicy: 'strict-origin-when-cross-origin',
  title: 'Trailer',
} as const;

async function shown() {
  const seen: string[] = [];
  const controller = new WebViewController();
  await controller.setNavigationDelegate({
    onPageStarted: () => seen.push('started'),
    onPageFinished: () => seen.push('finished'),
    onWebResourceError: (e) => seen.push(`error: ${e.description}`),
  });
  await controller.loadHtmlString(PAGE, EMBED, FRAME);
  mockProps.length = 0;
  render(<WebViewWidget controller={controller} />);
  const props = mockProps.at(-1);
  if (!props) throw new Error('no web view');
  // The subscription id the page posts to its player.
  const id = Number(/\\"id\\":(\d+)/.exec(props.injectedJavaScriptBeforeContentLoaded)?.[1]);
  const relay = (message: unknown) =>
    act(() => props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
  return { seen, props, id, relay };
}

describe('WebViewWidget on the device', () => {
  it('loads the page text as it is, with the embed host as base URL', async () => {
    const { props } = await shown();
    expect(props.source).toEqual({ html: PAGE, baseUrl: EMBED });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain(JSON.stringify(EMBED));
  });

  it('does not count the page load as finished', async () => {
    const { props, seen } = await shown();
    act(() => props.onLoadEnd?.({ nativeEvent: { url: EMBED } }));
    expect(seen).toEqual([]);
  });

  it.each([
    ['ready', (id: number) => playerMessage('onReady', id, null), ['finished']],
    ['an error', (id: number) => playerMessage('onError', id, 150), ['error: Player error 150']],
    ['a state change', (id: number) => playerMessage('onStateChange', id, 1), []],
    ['another subscription', (id: number) => playerMessage('onReady', id + 1, null), []],
  ])('hands on what the player reports: %s', async (_name, message, expected) => {
    const { relay, seen, id } = await shown();
    expect(Number.isInteger(id)).toBe(true);
    relay({ type: BRIDGE_PLAYER_MESSAGE, data: message(id) });
    expect(seen).toEqual(expected);
  });

  it('hands on a failed resource of the page', async () => {
    const { relay, seen } = await shown();
    relay({ type: BRIDGE_RESOURCE_ERROR, description: 'Failed to load img x' });
    expect(seen).toEqual(['error: Failed to load img x']);
  });
});

describe('WebViewWidget on the device, leaving the player page', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  const navigate = (props: CapturedProps, url: string) => {
    if (!props.onShouldStartLoadWithRequest) throw new Error('navigations are not checked');
    return props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
  };

  it('refuses a navigation to another host and hands it to the system browser', async () => {
    const { props, seen } = await shown();
    expect(navigate(props, 'https://video.example/watch?v=x')).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://video.example/watch?v=x');
    // The page never started loading anything else: the trailer page hears nothing.
    expect(seen).toEqual([]);
  });

  it('loads the page itself and the embed host player, and opens nothing', async () => {
    const { props } = await shown();
    expect(navigate(props, EMBED)).toBe(true);
    expect(navigate(props, `${EMBED}/embed/x?autoplay=1`)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('refuses what is no web address without handing it on', async () => {
    const { props } = await shown();
    expect(navigate(props, 'intent://x#Intent;end')).toBe(false);
    expect(navigate(props, 'about:blank')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('keeps new windows out of the page: they are reported and open in the system browser', async () => {
    const { props, seen } = await shown();
    expect(props.setSupportMultipleWindows).not.toBe(false);
    act(() => props.onOpenWindow?.({ nativeEvent: { targetUrl: 'https://ads.example/click' } }));
    expect(openURL).toHaveBeenCalledWith('https://ads.example/click');
    act(() => props.onOpenWindow?.({ nativeEvent: { targetUrl: 'javascript:void(0)' } }));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });
});
