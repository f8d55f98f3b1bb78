import { navigationDecision, newWindowDecision } from '../web_view_rules';

const PAGE = 'https://embed.example';

describe('navigationDecision', () => {
  it.each([
    // The page itself and the embed host's player.
    ['https://embed.example', 'load'],
    ['https://embed.example/', 'load'],
    ['https://embed.example/embed/abc123?autoplay=1&origin=https://embed.example', 'load'],
    ['https://embed.example/embed/other#t=10', 'load'],
    // The embed host's other pages, and other hosts, go to the system browser.
    ['https://embed.example/watch?v=abc123', 'open-outside'],
    ['https://embed.example/?next=1', 'open-outside'],
    ['https://embed.example/embedded/abc123', 'open-outside'],
    ['https://www.video.example/watch?v=abc123', 'open-outside'],
    ['https://embed.example.attacker.example/embed/abc123', 'open-outside'],
    ['https://embed.example:8443/embed/abc123', 'open-outside'],
    ['http://embed.example/embed/abc123', 'open-outside'],
    // No web address: never loaded, never handed on.
    ['about:blank', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,<p>hi</p>', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['file:///data/local/tmp/page.html', 'refuse'],
    ['not an address', 'refuse'],
    ['', 'refuse'],
  ])('%j: %s', (url, decision) => {
    expect(navigationDecision(url, PAGE)).toBe(decision);
  });

  it('refuses everything when the page has no address', () => {
    expect(navigationDecision('https://embed.example/embed/abc', 'nowhere')).toBe('refuse');
  });

  it('follows the page it is given: another embed host is another origin', () => {
    expect(navigationDecision('https://embed.example/embed/abc', 'http://127.0.0.1:8800')).toBe(
      'open-outside',
    );
    expect(navigationDecision('http://127.0.0.1:8800/embed/abc', 'http://127.0.0.1:8800')).toBe(
      'load',
    );
  });
});

describe('newWindowDecision', () => {
  it.each([
    ['https://www.video.example/watch?v=abc123', 'open-outside'],
    ['https://embed.example/embed/abc123', 'open-outside'],
    ['http://ads.example/click', 'open-outside'],
    ['about:blank', 'refuse'],
    ['javascript:void(0)', 'refuse'],
    ['market://details?id=app', 'refuse'],
    ['', 'refuse'],
  ])('%j: %s', (url, decision) => {
    expect(newWindowDecision(url)).toBe(decision);
  });
});
