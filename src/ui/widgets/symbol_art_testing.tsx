// For tests: a tab whose artwork must come from symbols, each tab checked from its own test file, since a
// module runs once per file and one file holding both tabs would not notice a missing import.
import { render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { expect } from 'vitest';
import { Navigator, NavigatorView } from '../navigator';

/**
 * Shows `tab` alone and checks that its artwork is drawn from symbols and none of it as an image file (an
 * image of an SVG file is a document of its own, painted through on the first switch to the tab).
 */
export async function expectArtFromSymbols(tab: () => ComponentChild, drawn: () => Promise<unknown>) {
  render(<NavigatorView navigator={Navigator.instance} />);
  void Navigator.instance.push(tab, { transition: 'none', name: 'tab' });
  await drawn();
  expect(document.querySelectorAll('[data-route="tab"] svg use').length).toBeGreaterThan(5);
  expect(document.querySelector('[data-route="tab"] img')).toBeNull();
}
