export interface SystemBars {
  /** #RRGGBB */
  readonly statusBarColor: string;
  readonly statusBarLightIcons: boolean;
  readonly navigationBarColor: string;
  readonly navigationBarLightIcons: boolean;
}

export interface SystemChrome {
  setSystemBars(bars: SystemBars): void;
  /** The label shown for the app in the task switcher. */
  setTaskLabel(label: string): void;
  /**
   * The icon shown beside that label where the host shows one of the page's own (a browser tab; natively
   * the launcher icon is the host's). Set once the start is over: an SVG icon is built as a document on
   * the main thread, and at load it would land among the start screen's frames.
   */
  showTaskIcon(path: string): void;
}

export function webChrome(doc: Document = document): SystemChrome {
  return {
    setSystemBars(bars) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.append(meta);
      }
      meta.content = bars.statusBarColor;
    },
    setTaskLabel(label) {
      doc.title = label;
    },
    showTaskIcon(path) {
      // index.html names an empty icon, so the browser asks for no default one before this.
      let link = doc.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) {
        link = doc.createElement('link');
        link.rel = 'icon';
        doc.head.append(link);
      }
      link.type = path.endsWith('.svg') ? 'image/svg+xml' : '';
      link.href = `./${path.replace(/^\.?\//, '')}`;
    },
  };
}
