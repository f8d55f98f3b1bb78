import { HOSTILE_TRAILER_KEY } from '../../../server/catalogue';
import { PLAYER_ALLOW, playerPage } from '../trailer_page';

const HOST = 'https://embed.example.com';
const SRC =
  'https://embed.example.com/embed/dQw4w9WgXcQ?autoplay=1&playsinline=1&controls=1&modestbranding=1&rel=0&fs=1&enablejsapi=1&origin=https://embed.example.com';

/** The markup of the player page for `key`. */
const buildPlayerPage = (key: string, embedHost: string): string => playerPage(key, embedHost).html;

function frameAttributes(page: string): [string, string][] {
  const tag = /<iframe ([^>]*)>/.exec(page)?.[1] ?? '';
  return Array.from(tag.matchAll(/([a-z]+)(?:="([^"]*)")?/g), (m) => [m[1] ?? '', m[2] ?? '']);
}

describe('buildPlayerPage', () => {
  const page = buildPlayerPage('dQw4w9WgXcQ', HOST);

  it('puts the frame attributes in order: id, src, allow, allowfullscreen, frameborder', () => {
    expect(frameAttributes(page).map(([name]) => name)).toEqual([
      'id',
      'src',
      'allow',
      'allowfullscreen',
      'frameborder',
    ]);
    expect(frameAttributes(page)).toContainEqual(['id', 'player']);
    expect(frameAttributes(page)).toContainEqual(['frameborder', '0']);
    expect(frameAttributes(page)).toContainEqual([
      'allow',
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen',
    ]);
  });

  it('asks the player for its parameters and events in order, naming the embed origin last', () => {
    const src = frameAttributes(page).find(([name]) => name === 'src')?.[1] ?? '';
    const url = new URL(src);
    expect(url.origin + url.pathname).toBe('https://embed.example.com/embed/dQw4w9WgXcQ');
    expect([...url.searchParams]).toEqual([
      ['autoplay', '1'],
      ['playsinline', '1'],
      ['controls', '1'],
      ['modestbranding', '1'],
      ['rel', '0'],
      ['fs', '1'],
      ['enablejsapi', '1'],
      ['origin', 'https://embed.example.com'],
    ]);
    expect(src).toBe(playerPage('dQw4w9WgXcQ', HOST).frame.src);
  });

  it('is one HTML5 document with the viewport and the four style rules', () => {
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page.match(/<head>/g)).toHaveLength(1);
    expect(page.match(/<body>/g)).toHaveLength(1);
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    );
    expect(page).toContain('* { margin: 0; padding: 0; box-sizing: border-box; }');
    expect(page).toContain('body { background: #000; overflow: hidden; }');
    expect(page).toContain(
      '.video-container { position: relative; width: 100vw; height: 100vh; display: flex; align-items: center; justify-content: center; }',
    );
    expect(page).toContain('iframe { width: 100%; height: 100%; border: none; }');
    expect(page).toMatch(/<div class="video-container">\s*<iframe /);
  });

  it.each([
    ['https://www.embed.example', 'https://www.embed.example'],
    ['http://localhost:8096', 'http://localhost:8096'],
    ['https://embed.example.com/some/path', 'https://embed.example.com'],
  ])('takes the origin of %s', (host, origin) => {
    expect(playerPage('abc', host).baseUrl).toBe(origin);
    expect(buildPlayerPage('abc', host)).toContain(`src="${origin}/embed/abc?`);
    expect(buildPlayerPage('abc', host)).toContain(`&origin=${origin}"`);
  });
});

describe('trailer keys', () => {
  it('refuses to build a page for the hostile key', () => {
    expect(() => buildPlayerPage(HOSTILE_TRAILER_KEY, HOST)).toThrow();
  });
});

// The device page as the web view has always been given it, byte for byte.
const DEVICE_PAGE = `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
* { margin: 0; padding: 0; box-sizing: border-box; }
body { background: #000; overflow: hidden; }
.video-container { position: relative; width: 100vw; height: 100vh; display: flex; align-items: center; justify-content: center; }
iframe { width: 100%; height: 100%; border: none; }
</style>
</head>
<body>
<div class="video-container">
<iframe id="player" src="https://embed.example.com/embed/dQw4w9WgXcQ?autoplay=1&playsinline=1&controls=1&modestbranding=1&rel=0&fs=1&enablejsapi=1&origin=https://embed.example.com" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen" allowfullscreen frameborder="0"></iframe>
</div>
</body>
</html>
`;

/** An attribute value of the page's player frame, read back as a browser reads it. */
function frameAttribute(page: string, name: string): string | undefined {
  const raw = frameAttributes(page).find(([n]) => n === name)?.[1];
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
  return raw?.replace(/&(amp|lt|gt|quot|#39);/g, (_m, name: string) => entities[name] ?? '');
}

describe('playerPage', () => {
  it('gives the device the page it has always had', () => {
    expect(playerPage('dQw4w9WgXcQ', HOST).html).toBe(DEVICE_PAGE);
  });

  it('describes the frame the embed host plays for', () => {
    expect(playerPage('dQw4w9WgXcQ', HOST).frame).toEqual({
      src: SRC,
      allow: PLAYER_ALLOW,
      referrerPolicy: 'strict-origin-when-cross-origin',
      title: 'Trailer',
    });
  });

  it.each([
    ['a plain host', 'abc', HOST],
    ['a host with a port and a path', 'a-b_C9', 'http://localhost:8096/x'],
    ['a host with an ampersand', 'k', 'https://a&b.example:8443'],
    ['a host with a quote', 'k', "http://a'b.example"],
    ['a host with a double quote', 'k', 'https://a"b.example'],
    ['a host with a character reference', 'k', 'https://a&amp;b.example'],
    ['a host with an ampersand before an equals sign', 'k', 'https://a&amp=x.example'],
  ])('writes the described frame into the page: %s', (_name, key, host) => {
    const { html, baseUrl, frame } = playerPage(key, host);
    expect(baseUrl).toBe(new URL(host).origin);
    expect(frameAttribute(html, 'src')).toBe(frame.src);
    expect(frameAttribute(html, 'allow')).toBe(frame.allow);
    expect(html.match(/<iframe /g)).toHaveLength(1);
  });

  it('refuses to describe a frame for the hostile key', () => {
    expect(() => playerPage(HOSTILE_TRAILER_KEY, HOST)).toThrow();
  });
});
