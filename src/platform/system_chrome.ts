import { StatusBar, Style } from '@capacitor/status-bar';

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

/** Natively the status bar goes through the StatusBar plugin; the navigation bar colour is the host's. */
export const nativeChrome: SystemChrome = {
  setSystemBars(bars) {
    void StatusBar.setBackgroundColor({ color: bars.statusBarColor }).catch(() => undefined);
    void StatusBar.setStyle({ style: bars.statusBarLightIcons ? Style.Dark : Style.Light }).catch(
      () => undefined,
    );
  },
  setTaskLabel(label) {
    document.title = label;
  },
};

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
