// The controller both web view layers read: what to load and whom to tell about it. A new
// controller means a new page load; the view shows whatever controller it is given last.

export type WebResourceError = { readonly description: string };

export type NavigationDelegate = {
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
};

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type HtmlContent = { readonly html: string; readonly baseUrl: string };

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

  /** Takes the page; the view starts loading it once it shows this controller. */
  async loadHtmlString(html: string, baseUrl: string): Promise<void> {
    new URL(baseUrl); // throws for a base URL that is no address
    this._content = { html, baseUrl };
  }
}
