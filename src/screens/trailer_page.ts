// The small HTML page the trailer player loads into its web view.
import { escapeAttribute, isPlainVideoId } from '../common/embed_protocol';
import type { EmbedFrame } from '../platform/web_view.types';

/** The origin (scheme, host, port) of the embed host setting, e.g. "https://embed.example". */
function embedOrigin(embedHost: string): string {
  return new URL(embedHost).origin;
}

// `enablejsapi=1` makes the player answer the page's subscription with its events (ready, errors);
// without it a failing player would say nothing and only the start timeout would catch it.
const PLAYER_QUERY =
  'autoplay=1&playsinline=1&controls=1&modestbranding=1&rel=0&fs=1&enablejsapi=1';

export const PLAYER_ALLOW =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen';

/** The address of the embedded player for `key`, origin parameter last. */
function playerSrc(key: string, embedHost: string): string {
  const origin = embedOrigin(embedHost);
  return `${origin}/embed/${key}?${PLAYER_QUERY}&origin=${origin}`;
}

/**
 * The player frame for `key`: the one description both the device page (its markup) and the
 * browser (which shows the frame itself) take, so the two cannot disagree. Throws for a key that
 * is not a plain video id.
 */
function playerFrame(key: string, embedHost: string): EmbedFrame {
  if (!isPlainVideoId(key)) throw new Error('Not a video id');
  return {
    src: playerSrc(key, embedHost),
    allow: PLAYER_ALLOW,
    // The embed host plays only for a page that names itself in the Referer: the origin is enough.
    referrerPolicy: 'strict-origin-when-cross-origin',
    title: 'Trailer',
  };
}

/**
 * The player page around `frame`, every inserted value escaped. The frame's referrer policy is
 * the web view's default and its title the web view's label, so the markup names neither.
 */
function playerPageHtml(frame: EmbedFrame): string {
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
<iframe id="player" src="${escapeAttribute(frame.src)}" allow="${escapeAttribute(frame.allow)}" allowfullscreen frameborder="0"></iframe>
</div>
</body>
</html>
`;
}

/** What the web view loads for `key`: the page, its base URL and the frame the page holds. */
export type PlayerPage = {
  readonly html: string;
  readonly baseUrl: string;
  readonly frame: EmbedFrame;
};

/** The player page for `key`. Throws for a key that is not a plain video id. */
export function playerPage(key: string, embedHost: string): PlayerPage {
  const frame = playerFrame(key, embedHost);
  return { html: playerPageHtml(frame), baseUrl: embedOrigin(embedHost), frame };
}
