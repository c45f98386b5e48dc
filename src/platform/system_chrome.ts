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

/** The head element `selector` names, made (by `make`) and added when the page has none. */
function headElement<T extends HTMLElement>(doc: Document, selector: string, make: () => T): T {
  const found = doc.querySelector<T>(selector);
  if (found) return found;
  const made = make();
  doc.head.append(made);
  return made;
}

export function webChrome(doc: Document = document): SystemChrome {
  return {
    setSystemBars(bars) {
      const meta = headElement(doc, 'meta[name="theme-color"]', () => {
        const element = doc.createElement('meta');
        element.name = 'theme-color';
        return element;
      });
      meta.content = bars.statusBarColor;
    },
    setTaskLabel(label) {
      doc.title = label;
    },
    showTaskIcon(path) {
      // index.html names an empty icon, so the browser asks for no default one before this.
      const link = headElement(doc, 'link[rel="icon"]', () => {
        const element = doc.createElement('link');
        element.rel = 'icon';
        return element;
      });
      link.type = path.endsWith('.svg') ? 'image/svg+xml' : '';
      link.href = `./${path.replace(/^\.?\//, '')}`;
    },
  };
}
