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
  };
}
