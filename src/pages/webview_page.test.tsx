/*
 * Mounts the web view page through the navigator and checks which addresses get an iframe and
 * which get the refusal panel.
 */
import { act, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { testPlatform } from '../platform/test_platform';
import { Navigator, NavigatorView } from '../ui/navigator';
import { WebViewPage } from './webview_page';

beforeEach(() => {
  testPlatform();
  Navigator.resetForTests();
});

/**
 * The page reads its route with useRoute, so it is pushed onto the navigator instead of being
 * rendered bare. act flushes the resulting update before the queries run.
 */
function open(url: string) {
  render(<NavigatorView navigator={Navigator.instance} />);
  act(() => {
    void Navigator.instance.push(() => <WebViewPage title="隐私政策" url={url} />, { name: 'webview' });
  });
}

describe('WebViewPage', () => {
  it('shows a local policy page in a frame that may run its scripts but not reach the app', () => {
    open('http://localhost:8787/zephdocs/privacy.html');
    const frame = screen.getByTitle('隐私政策') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('http://localhost:8787/zephdocs/privacy.html');
    // The match is exact: adding allow-same-origin would let a page from the app's own origin
    // reach its DOM.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(screen.queryByTestId('webview-refused')).toBeNull();
  });

  it.each([
    'javascript:alert(document.cookie)///zephdocs/privacy.html',
    'data:text/html,<script>parent.alert(1)</script>',
    'http://docs.example.com/zephdocs/privacy.html',
  ])('refuses %s with its error state and no frame', (url) => {
    open(url);
    // textContent joins the two paragraphs without a separator, hence one unbroken string.
    expect(screen.getByRole('alert').textContent).toBe('无法打开此页面页面地址不受支持');
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
  });
});
