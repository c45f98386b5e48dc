/*
 * Checks how an image path decides its markup: a path whose artwork the page carries becomes an
 * svg pointing at a symbol, and another asset stays an img. The table tests the path lookup alone,
 * and the rendered cases follow its result into the DOM. Nothing here calls `carryArt`, so the
 * lookup sees just the names listed in `INLINE_ART`.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AssetImage, carriedArt } from './image';

describe('AssetImage', () => {
  // The undefined rows fail for different reasons: icon_tools_diy is well formed but not in the
  // carried set, .png misses the pattern's ending, and "../" has dots and a slash that the name
  // part does not admit.
  it.each([
    ['assets/images/nav_home_active.svg', 'art-nav_home_active'],
    ['./assets/images/bg_sp.svg', 'art-bg_sp'],
    ['assets/images/icon_tools_diy.svg', undefined],
    ['assets/images/bg_sp.png', undefined],
    ['assets/images/../bg_sp.svg', undefined],
  ])('%s is drawn from symbol %s', (path, symbol) => {
    expect(carriedArt(path)).toBe(symbol);
  });

  it('draws carried artwork from its symbol, sized like the image, hidden unless it is named', () => {
    const { container } = render(
      <div>
        <AssetImage src="assets/images/icon_home_add.svg" width={24} height={24} />
        <AssetImage src="assets/images/ic_launcher.svg" alt="Zephrane" width="2rem" height="2rem" />
      </div>,
    );
    const [plain, named] = [...container.querySelectorAll('svg')];
    expect(plain?.querySelector('use')?.getAttribute('href')).toBe('#art-icon_home_add');
    expect(plain?.getAttribute('aria-hidden')).toBe('true');
    expect(plain?.getAttribute('width')).toBe('24');
    expect(named?.getAttribute('role')).toBe('img');
    expect(named?.querySelector('title')?.textContent).toBe('Zephrane');
    expect(named?.hasAttribute('aria-hidden')).toBe(false);
    // A string size cannot go in as a numeric attribute, so it lands in the inline style.
    expect(named?.style.width).toBe('2rem');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows any other asset as an image', () => {
    const { container } = render(<AssetImage src="assets/images/icon_tools_diy.svg" width={20} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('./assets/images/icon_tools_diy.svg');
  });
});
