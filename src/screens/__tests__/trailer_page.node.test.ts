import { HOSTILE_TRAILER_KEY } from '../../../server/catalogue';
import { buildPlayerPage, embedOrigin, playerSrc } from '../trailer_page';

const HOST = 'https://embed.example.com';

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
    expect(src).toBe(playerSrc('dQw4w9WgXcQ', HOST));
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
    expect(embedOrigin(host)).toBe(origin);
    expect(buildPlayerPage('abc', host)).toContain(`src="${origin}/embed/abc?`);
    expect(buildPlayerPage('abc', host)).toContain(`&origin=${origin}"`);
  });
});

describe('trailer keys', () => {
  it('refuses to build a page for the hostile key', () => {
    expect(() => buildPlayerPage(HOSTILE_TRAILER_KEY, HOST)).toThrow();
  });
});
