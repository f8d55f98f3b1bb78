// The browser variant under the device renderer: what its frame element is given. The window it
// runs in is stubbed to the little it reads (its origin and its message listeners).
import { render, screen } from '@testing-library/react-native';

import type { EmbedFrame } from '../web_view.types';
import { WebViewController, WebViewWidget } from '../web_view.web';

const EMBED = 'https://embed.example';
const APP = 'https://app.example';

// Markup that names another frame: the browser must show the described one, never this.
const DECOY_PAGE = `<iframe src="${EMBED}/embed/decoy" allow="camera; microphone"></iframe>`;

const FRAME: EmbedFrame = {
  src: `${EMBED}/embed/abc?autoplay=1&enablejsapi=1&origin=${EMBED}`,
  allow: 'autoplay; fullscreen',
  referrerPolicy: 'strict-origin-when-cross-origin',
  title: 'Trailer',
};

const stubbed = ['location', 'addEventListener', 'removeEventListener'] as const;

beforeAll(() => {
  const stubs = {
    location: { origin: APP },
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  for (const name of stubbed) {
    Object.defineProperty(window, name, { value: stubs[name], configurable: true });
  }
});

afterAll(() => {
  for (const name of stubbed) Reflect.deleteProperty(window, name);
});

async function shown(frame: EmbedFrame, html = DECOY_PAGE) {
  const seen: string[] = [];
  const controller = new WebViewController();
  await controller.setJavaScriptMode('unrestricted');
  await controller.setNavigationDelegate({
    onPageStarted: (url) => seen.push(`started ${url}`),
    onWebResourceError: (e) => seen.push(`error: ${e.description}`),
  });
  await controller.loadHtmlString(html, EMBED, frame);
  render(<WebViewWidget controller={controller} accessibilityLabel="Trailer" />);
  const frames = screen.UNSAFE_root.findAll((node) => node.type === 'iframe');
  return { seen, frame: frames[0]?.props, frames };
}

describe('WebViewWidget in the browser', () => {
  it('shows the described frame, with the app named as the origin its player answers', async () => {
    const { frame, frames, seen } = await shown(FRAME);
    expect(frames).toHaveLength(1);
    expect(frame).toMatchObject({
      src: `${EMBED}/embed/abc?autoplay=1&enablejsapi=1&origin=${encodeURIComponent(APP)}`,
      allow: FRAME.allow,
      referrerPolicy: FRAME.referrerPolicy,
      title: FRAME.title,
    });
    expect(seen).toEqual([`started ${EMBED}`]);
  });

  it.each([
    ['another host', { ...FRAME, src: 'https://evil.example/embed/abc' }],
    ['the app origin', { ...FRAME, src: `${APP}/embed/abc` }],
  ])('shows no frame on %s, and reports it', async (_name, frame) => {
    const { frames, seen } = await shown(frame);
    expect(frames).toHaveLength(0);
    expect(seen).toEqual([
      `started ${EMBED}`,
      'error: The player frame is not one this window may show',
    ]);
  });
});
