// The controller both web view layers read: what to load and whom to tell about it. A new
// controller means a new page load; the view shows whatever controller it is given last.

export type WebResourceError = { readonly description: string };

export type NavigationDelegate = {
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
};

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * The one embedded frame a page holds, as the page's markup writes it: the browser shows this
 * frame directly instead of the page, so it takes the frame from here and never reads the markup.
 * `src` is the frame address as the page names it (its `origin` parameter names the page's base
 * URL); `referrerPolicy` is the browsers' default, which the page relies on by naming none.
 */
export type EmbedFrame = {
  readonly src: string;
  readonly allow: string;
  readonly referrerPolicy: 'strict-origin-when-cross-origin';
  readonly title: string;
};

export type HtmlContent = {
  readonly html: string;
  readonly baseUrl: string;
  readonly frame: EmbedFrame;
};

export class WebViewController {
  private _javaScriptMode: JavaScriptMode = 'disabled';
  private _backgroundColor = '#FFFFFF';
  private _delegate: NavigationDelegate = {};
  private _content: HtmlContent | null = null;

  get javaScriptMode(): JavaScriptMode {
    return this._javaScriptMode;
  }

  get backgroundColor(): string {
    return this._backgroundColor;
  }

  get navigationDelegate(): NavigationDelegate {
    return this._delegate;
  }

  get content(): HtmlContent | null {
    return this._content;
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this._javaScriptMode = mode;
  }

  async setBackgroundColor(color: string): Promise<void> {
    this._backgroundColor = color;
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this._delegate = delegate;
  }

  /**
   * Takes the page and the frame it holds; the view starts loading it once it shows this
   * controller. The markup must write `frame` as it is: build both from the one description.
   */
  async loadHtmlString(html: string, baseUrl: string, frame: EmbedFrame): Promise<void> {
    new URL(baseUrl); // throws for a base URL that is no address
    this._content = { html, baseUrl, frame };
  }
}
