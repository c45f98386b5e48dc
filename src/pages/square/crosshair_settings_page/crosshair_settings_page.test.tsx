import { act, fireEvent, render, screen } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { testPlatform } from '../../../platform/test_platform';
import { Navigator, NavigatorView } from '../../../ui/navigator';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { previewShift } from './crosshair_options';
import { CrosshairSettingsPage } from './crosshair_settings_page';

beforeEach(() => {
  testPlatform();
  Navigator.resetForTests();
  SnackBarMessenger.resetForTests();
});

async function openPage() {
  render(<NavigatorView navigator={Navigator.instance} />);
  await act(() => {
    void Navigator.instance.push(() => <CrosshairSettingsPage />);
  });
  return {
    slider: (name: string) => screen.getByRole('slider', { name }) as HTMLInputElement,
    preview: () => screen.getByTestId('crosshair-preview-icon'),
  };
}

/** The nearest box around `el` whose text holds `label`: a slider's own row or card. */
function rowOf(el: Element, label: string): Element {
  let row: Element | null = el;
  while (row && !row.textContent?.includes(label)) row = row.parentElement;
  if (!row) throw new Error(`no row for ${label}`);
  return row;
}

// Preact's hook before a component renders (`_render`, named `__r` in its build); `diffed` also runs
// for a component that skipped its render.
type RenderHook = { __r?: ((vnode: VNode) => void) | undefined };

/** The components that rendered while `change` ran, by name. */
async function renderedDuring(change: () => unknown): Promise<string[]> {
  const names: string[] = [];
  const hooks = options as RenderHook;
  const before = hooks.__r;
  hooks.__r = (vnode) => {
    if (typeof vnode.type === 'function') names.push(vnode.type.name);
    before?.(vnode);
  };
  try {
    await act(async () => {
      change();
    });
  } finally {
    hooks.__r = before;
  }
  return [...new Set(names)].sort();
}

describe('a slider movement', () => {
  it('shows its value and moves the preview', async () => {
    const { slider, preview } = await openPage();
    await act(() => {
      fireEvent.input(slider('X 轴'), { target: { value: '40' } });
    });
    await act(() => {
      fireEvent.input(slider('Y 轴'), { target: { value: '-25' } });
    });
    expect(rowOf(slider('X 轴'), 'X 轴').textContent).toContain('+40');
    expect(rowOf(slider('Y 轴'), 'Y 轴').textContent).toContain('-25');
    expect(slider('X 轴').getAttribute('aria-valuetext')).toBe('+40');
    const shift = preview().style.transform;
    expect(shift).toBe(`translate(calc(-50% + ${previewShift(40)}px), calc(-50% + ${previewShift(-25)}px))`);

    await act(() => {
      fireEvent.input(slider('准星尺寸'), { target: { value: '40' } });
    });
    expect(rowOf(slider('准星尺寸'), '准星尺寸').textContent).toContain('40 px');
    // The preview keeps its place when only the size changes.
    expect(preview().style.transform).toBe(shift);
  });

  // A drag sends a movement every frame, so each one redraws only what shows its value.
  it.each([
    ['X 轴', '55', ['AxisRow', 'CrosshairSlider', 'PreviewPosition', 'Slider']],
    ['Y 轴', '-70', ['AxisRow', 'CrosshairSlider', 'PreviewPosition', 'Slider']],
    ['准星尺寸', '36', ['Card', 'CrosshairSlider', 'PreviewArt', 'Slider', 'TintedArt', 'ValueCard']],
    ['透明度', '40', ['Card', 'CrosshairSlider', 'PreviewArt', 'Slider', 'TintedArt', 'ValueCard']],
  ])('of %s redraws only its own row and the preview part it moves', async (name, value, parts) => {
    const { slider } = await openPage();
    const rendered = await renderedDuring(() => fireEvent.input(slider(name), { target: { value } }));
    expect(rendered).toEqual(parts);
  });
});
