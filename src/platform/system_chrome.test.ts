/*
 * Runs webChrome against documents made for the test, so the page hosting the tests stays
 * untouched. A case calls the chrome and then reads the document back: the icon link reused or
 * created, the theme-color meta and the title.
 */
import { describe, expect, it } from 'vitest';
import { webChrome } from './system_chrome';

describe('webChrome', () => {
  it("takes the page's placeholder icon over, or adds one, naming the file as the page's own", () => {
    const doc = document.implementation.createHTMLDocument('x');
    const placeholder = doc.createElement('link');
    placeholder.rel = 'icon';
    placeholder.href = 'data:,';
    doc.head.append(placeholder);
    webChrome(doc).showTaskIcon('assets/images/ic_launcher.svg');
    const links = doc.querySelectorAll<HTMLLinkElement>('link[rel="icon"]');
    // A count of one shows that the existing link was changed in place; adding a second would give
    // two.
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute('href')).toBe('./assets/images/ic_launcher.svg');
    expect(links[0]?.type).toBe('image/svg+xml');

    // Without a link one is created. The path's own "./" is stripped before the prefix is added,
    // so it does not become "././assets".
    const bare = document.implementation.createHTMLDocument('y');
    webChrome(bare).showTaskIcon('./assets/images/icon.png');
    expect(bare.querySelector('link[rel="icon"]')?.getAttribute('href')).toBe('./assets/images/icon.png');
  });

  it('sets the title as the task label and the theme colour from the status bar', () => {
    const doc = document.implementation.createHTMLDocument('x');
    const chrome = webChrome(doc);
    chrome.setTaskLabel('Zephrane');
    chrome.setSystemBars({
      statusBarColor: '#120D26',
      statusBarLightIcons: true,
      navigationBarColor: '#120D26',
      navigationBarLightIcons: true,
    });
    expect(doc.title).toBe('Zephrane');
    // The new document has no theme-color meta, so this also covers its creation.
    expect(doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#120D26');
  });
});
