import type { IncomingMessage, ServerResponse } from 'node:http';

import { HOSTILE_TRAILER_KEY, getCatalogue } from '../catalogue';
import { handleEmbed } from '../embed';

type Answer = { status: number; type: string; body: string };

function get(path: string): Answer {
  const answer: Answer = { status: 0, type: '', body: '' };
  const res = {
    writeHead(status: number, headers: Record<string, string>) {
      answer.status = status;
      answer.type = headers['Content-Type'] ?? '';
      return res;
    },
    end(body: string) {
      answer.body = body;
    },
  };
  handleEmbed(
    {} as IncomingMessage,
    res as unknown as ServerResponse,
    new URL(path, 'http://localhost:8096'),
  );
  return answer;
}

function someYouTubeKey(): string {
  for (const title of getCatalogue().movies.values()) {
    const video = title.videos.find((v) => v.site === 'YouTube' && /^[\w-]+$/.test(v.key));
    if (video) return video.key;
  }
  throw new Error('no YouTube video in the catalogue');
}

describe('embed host', () => {
  it('plays a known key with its scene script from /embed-assets/', () => {
    const key = someYouTubeKey();
    const page = get(`/embed/${key}?autoplay=1&controls=1`);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.body).toContain(`aria-label="Trailer ${key}"`);
    expect(page.body).toContain('<script src="/embed-assets/player.js');
    const script = get('/embed-assets/player.js');
    expect(script.status).toBe(200);
    expect(script.type).toMatch(/^text\/javascript/);
  });

  it.each([
    ['an unknown key', '/embed/zzzzzzzzzzz'],
    ['the hostile key', `/embed/${encodeURIComponent(HOSTILE_TRAILER_KEY)}`],
    ['a broken escape', '/embed/%E0%A4%A'],
    ['no key', '/embed/'],
  ])('answers %s with an error page', (_name, path) => {
    const page = get(path);
    expect(page.status).toBe(404);
    expect(page.body).toContain('Video unavailable');
    expect(page.body).not.toContain('<script>alert');
  });

  it('knows no other asset', () => {
    expect(get('/embed-assets/other.js').status).toBe(404);
  });
});
