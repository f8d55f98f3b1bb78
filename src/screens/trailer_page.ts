// The small HTML page the trailer player loads into its web view.
import { escapeHtml, isPlainVideoId } from '../common/embed_protocol';

/** The origin (scheme, host, port) of the embed host setting, e.g. "https://embed.example". */
export function embedOrigin(embedHost: string): string {
  return new URL(embedHost).origin;
}

// `enablejsapi=1` makes the player answer the page's subscription with its events (ready, errors);
// without it a failing player would say nothing and only the start timeout would catch it.
export const PLAYER_QUERY =
  'autoplay=1&playsinline=1&controls=1&modestbranding=1&rel=0&fs=1&enablejsapi=1';

export const PLAYER_ALLOW =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen';

/** The address of the embedded player for `key`, origin parameter last. */
export function playerSrc(key: string, embedHost: string): string {
  const origin = embedOrigin(embedHost);
  return `${origin}/embed/${key}?${PLAYER_QUERY}&origin=${origin}`;
}

/**
 * The player page for `key`. Throws for a key that is not a plain video id; every inserted value
 * is HTML-escaped as well.
 */
export function buildPlayerPage(key: string, embedHost: string): string {
  if (!isPlainVideoId(key)) throw new Error('Not a video id');
  const origin = escapeHtml(embedOrigin(embedHost));
  const src = `${origin}/embed/${escapeHtml(key)}?${PLAYER_QUERY}&origin=${origin}`;
  return `<!DOCTYPE html>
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
<iframe id="player" src="${src}" allow="${PLAYER_ALLOW}" allowfullscreen frameborder="0"></iframe>
</div>
</body>
</html>
`;
}
