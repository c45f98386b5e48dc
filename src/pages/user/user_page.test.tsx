import { render, screen } from '@testing-library/preact';
import { beforeEach, expect, it } from 'vitest';
import { testPlatform } from '../../platform/test_platform';
import { Navigator, NavigatorView } from '../../ui/navigator';
import { UserPage } from './user_page';

beforeEach(() => {
  testPlatform();
  Navigator.resetForTests();
});

// An image of an SVG file is a document of its own, painted through on the first switch to the tab.
it('draws all its artwork from symbols, none as an image file', async () => {
  render(<NavigatorView navigator={Navigator.instance} />);
  void Navigator.instance.push(() => <UserPage />, { transition: 'none', name: 'tab' });
  await screen.findByText('关于我们');
  expect(document.querySelectorAll('[data-route="tab"] svg use').length).toBeGreaterThan(5);
  expect(document.querySelector('[data-route="tab"] img')).toBeNull();
});
