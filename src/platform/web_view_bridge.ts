// Resource errors inside a cross-origin frame of the page can't be seen by the host, so the page's
// frames report them with postMessage. The bridge script, put into every page a web view loads,
// accepts such a report only from one of the page's own frames on the expected origin and hands
// it on to the app (`post`).

/** `{ type, description }` posted by a frame of the embed host to its parent. */
export const EMBED_RESOURCE_ERROR = 'vexlo-embed:resource-error';

/** What the bridge hands to the app: a resource error with its description. */
export const BRIDGE_RESOURCE_ERROR = 'vexlo-web-view:resource-error';

export type BridgeMessage = { readonly type: string; readonly description: string };

const MAX_DESCRIPTION = 500;

export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const type: unknown = Reflect.get(data, 'type');
  const description: unknown = Reflect.get(data, 'description');
  if (type !== BRIDGE_RESOURCE_ERROR || typeof description !== 'string') return null;
  return { type, description: description.slice(0, MAX_DESCRIPTION) };
}

/**
 * The bridge as script text. `postExpression` is a JS function expression taking the message
 * object; `frameOrigin` is the only origin whose frames may report.
 */
export function bridgeScript(frameOrigin: string, postExpression: string): string {
  return `(function () {
  var post = ${postExpression};
  var frameOrigin = ${JSON.stringify(frameOrigin)};
  function report(description) {
    post({ type: ${JSON.stringify(BRIDGE_RESOURCE_ERROR)}, description: String(description).slice(0, ${MAX_DESCRIPTION}) });
  }
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (!target || target === window) return;
    var address = target.currentSrc || target.src || target.href || '';
    report('Failed to load ' + (target.tagName || 'resource').toLowerCase() + ' ' + address);
  }, true);
  window.addEventListener('message', function (event) {
    if (event.origin !== frameOrigin) return;
    var frames = document.getElementsByTagName('iframe');
    var fromOwnFrame = false;
    for (var i = 0; i < frames.length; i++) {
      if (frames[i].contentWindow === event.source) fromOwnFrame = true;
    }
    var data = event.data;
    if (!fromOwnFrame || !data || data.type !== ${JSON.stringify(EMBED_RESOURCE_ERROR)}) return;
    if (typeof data.description !== 'string') return;
    report(data.description);
  });
})();`;
}
