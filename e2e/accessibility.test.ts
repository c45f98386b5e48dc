// What a screen reader, a keyboard user and a user with large text meet on every screen state the suite
// reaches: axe finds nothing, except where a colour the product fixes causes it (listed below with that
// colour as the reason), every control is at least 48 × 48 px, and doubled text is never cut.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, PUBG, presetStored, READING, setHostSettings, test, useRemoteConfig } from './fixtures';

/**
 * Contrast failures caused by colours the product fixes. `where` is matched against a description of the
 * failing text: its ancestors from the page down, each as `tag[data-testid=…][role=…]`, a dialog with
 * `[dialog=<its name>]`, a named button with `[aria-label=…]`, a translucent one with `[opacity=…]`; then
 * ` :: <text colour> on <background>`. Only these may fail axe's colour-contrast rule; everything else must pass.
 */
const FIXED_COLOUR_CASES: ReadonlyArray<{ readonly where: RegExp; readonly reason: string }> = [
  {
    where: /nav > .*\[role=tab\].* :: (#1597f6 on #eaf6ff|#9aa5b1 on #fdfdfe)$/,
    reason: 'navigation labels at the fixed size 10: bold #1597F6 on #EAF6FF, #9AA5B1 on #FDFDFE',
  },
  {
    where: /\[data-testid=(quick-presets|recommendations)\]\[opacity=0\.52\]/,
    reason: 'the home cards without a selected app are drawn at the fixed 52% opacity (inactive)',
  },
  {
    where: /quick-presets.* :: #ffffff on (#2ca7f8|#ff688d|#a56cf5)$/,
    reason: 'white bold labels on the fixed tile colours #2CA7F8, #FF688D (below 3:1 at any size), #A56CF5',
  },
  {
    where: /button\[aria-label=应用 [^\]]+\] :: #ffffff on #1597f6$/,
    reason: 'white on #1597F6 at the fixed recommendation button sizes 12 and 11',
  },
  { where: /template-card.* :: #0874cc on #f3f8fc$/, reason: 'template chips #0874CC on #F3F8FC (4.48:1)' },
  { where: /template-card.* :: #17b26a on #ffffff$/, reason: 'expectation text in #17B26A on white' },
  { where: /\[dialog=确认退出应用\].* :: #999999 on #ffffff$/, reason: '"取消" in #999999 on white' },
  {
    where: /\[dialog=激励视频解锁\].* :: #999999 on #ffffff$/,
    reason: 'cancel text #999999 at the fixed size 13',
  },
  { where: /\[dialog=清理配置记录\].* :: #9aa5b1 on #ffffff$/, reason: '"取消" in #9AA5B1 on white' },
  {
    where: /status-(battery|memory|thermal)\].* :: (#00b365|#1597f6|#9aa5b1) on #ffffff$/,
    reason: 'device figures in the status colours #00B365, #1597F6, #9AA5B1 (below 3:1 on white)',
  },
  {
    where: /crosshair-settings-page.* :: #0874cc on #eaf6ff$/,
    reason: 'selected crosshair style label bold #0874CC on #EAF6FF',
  },
  {
    where: /user-tab.* :: #ddf2ff on #1597f6$/,
    reason: 'profile tagline #DDF2FF on #1597F6 at the fixed size 11',
  },
  {
    where: /user-tab.* :: #9aa5b1 on #f5f7fa$/,
    reason: 'version line #9AA5B1 on #F5F7FA at the fixed size 10',
  },
  { where: /diy-config-page.* :: #17b26a on #ffffff$/, reason: 'device recommendation in #17B26A on white' },
  {
    where: /diy-config-page.*\[role=radio\].* :: #ffffff on (#1597f6|#ffb020)$/,
    reason: 'white on the fixed fills of the selected frame-rate chip (its small "FPS") and quality segments',
  },
  {
    where: /touch-optimization-page.*\[role=radio\].* :: #ffffff on #1597f6$/,
    reason: 'the selected edge protection: blue with white bold text',
  },
  {
    where: /diy-config-page.* :: #ddf2ff on #1597f6$/,
    reason: 'selected strategy subtitle #DDF2FF on #1597F6',
  },
  {
    where: /task-list.* :: (#9aa5b1|#1597f6|#00b365) on #ffffff$/,
    reason: 'task states in the status colours grey #9AA5B1, blue #1597F6, green #00B365',
  },
  {
    where: /performance-report-page.* :: (#00b365|#1597f6|#ffa800) on #ffffff$/,
    reason: 'ratings in the status colours green #00B365, blue #1597F6, amber #FFA800',
  },
];

/** The description FIXED_COLOUR_CASES are matched against, of the element a selector names. */
async function describeText(page: Page, selector: string, colours: string): Promise<string> {
  // The path is built inside the page, where the DOM can be read. A selector that finds nothing
  // yields an empty path, so the text begins with ` :: `; every entry in the list asks for an
  // ancestor first, so such a failure is reported and not excused.
  const path = await page.evaluate((target) => {
    const parts: string[] = [];
    // The walk goes upwards and stops before body, so neither body nor html appears in a
    // description. A pattern can therefore count on the outermost element inside body coming
    // first.
    for (
      let node = document.querySelector(target);
      node && node !== document.body;
      node = node.parentElement
    ) {
      // The order of the attributes is part of the format: test id, role, then dialog or button
      // name, then opacity. The entry for `[data-testid=quick-presets][opacity=0.52]` matches
      // because nothing comes between the two when the element has neither a role nor a button
      // name.
      let part = node.tagName.toLowerCase();
      const testId = node.getAttribute('data-testid');
      if (testId) part += `[data-testid=${testId}]`;
      const role = node.getAttribute('role');
      if (role) part += `[role=${role}]`;
      if (role === 'dialog') {
        // A dialog is named by the text of the element its aria-labelledby points to, read as a
        // single id, and by aria-label only when that attribute is absent. Without a name the part
        // becomes `[dialog=]`, which matches none of the dialog entries.
        const by = node.getAttribute('aria-labelledby');
        const name = by ? document.getElementById(by)?.textContent : node.getAttribute('aria-label');
        part += `[dialog=${name ?? ''}]`;
      } else if (node.tagName === 'BUTTON' && node.hasAttribute('aria-label')) {
        part += `[aria-label=${node.getAttribute('aria-label')}]`;
      }
      // This is the element's own opacity, not the product of its ancestors' opacities. Text in a
      // faded card is recognised because the card itself is one of the parts of the path.
      const opacity = getComputedStyle(node).opacity;
      if (opacity !== '1') part += `[opacity=${opacity}]`;
      // Parts are put in front since the walk goes from the text outwards. A tab label gives, for
      // example, `nav > button[role=tab] > span :: #1597f6 on #eaf6ff`.
      parts.unshift(part);
    }
    return parts.join(' > ');
  }, selector);
  return `${path} :: ${colours}`;
}

/** Marks the elements whose own text is cut (clipped or ellipsed sideways or downwards), outside texts aside. */
function markCut(page: Page, mark: string): Promise<string[]> {
  // `mark` is both the attribute set on each cut element and the choice of pass: with
  // `data-a11y-cut-100` it records the baseline, with `data-a11y-cut-200` it leaves out whatever
  // the baseline already marked.
  return page.evaluate((attribute) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Left out are parts that cannot be reached or are hidden from assistive technology,
      // drawings, and names in <bdi>, which may be shortened because their length is not ours to
      // choose.
      if (element.closest('[inert], [aria-hidden="true"], bdi, svg')) continue;
      const style = getComputedStyle(element);
      // Only hidden and clip lose text. With auto or scroll the overflowing text can still be
      // scrolled into view, so it does not count as cut.
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const ellipsis = style.textOverflow === 'ellipsis';
      // The extra pixel absorbs rounding, as scrollWidth and clientWidth are whole numbers: 101 in
      // a box of 100 passes, 102 is a cut. An ellipsis counts even where the overflow value alone
      // would not.
      const sideways = (clips(style.overflowX) || ellipsis) && element.scrollWidth > element.clientWidth + 1;
      const downwards = clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if (!sideways && !downwards) continue;
      // Only own text counts: a box that clips nothing but outside names (in <bdi>) or artwork is fine.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      // A clipping box often holds its text in children, so descendants are searched too, but text
      // within <bdi> does not make the box count.
      const textInside = [...element.querySelectorAll('*')].some(
        (child) =>
          !child.closest('bdi') &&
          [...child.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ),
      );
      if (!ownText && !textInside) continue;
      // Both passes must run on the same elements for this to work: an element replaced between
      // them loses its baseline mark and is reported as if doubling had cut it.
      if (attribute === 'data-a11y-cut-200' && element.hasAttribute('data-a11y-cut-100')) continue;
      element.setAttribute(attribute, '');
      // The message gives the measure that failed, the width first when both do: `320>300` means
      // 320 px of content in a 300 px box.
      found.push(
        `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').trim().slice(0, 30)}" ${sideways ? `${element.scrollWidth}>${element.clientWidth}` : `${element.scrollHeight}>${element.clientHeight}`}`,
      );
    }
    return found;
  }, mark);
}

/** At double text size nothing with our own text is cut that was whole at the default size. */
async function expectWholeAtDoubleText(page: Page, state: string) {
  // The baseline has to be taken before the text grows. Its returned list is not needed, since the
  // marks it leaves on the elements carry the result to the second pass.
  await markCut(page, 'data-a11y-cut-100');
  // Enlarging the root font size doubles text sized relative to it. Sizes given in px do not move.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  // Two frames give the page time to lay out at the new size, and to react to it, before anything
  // is measured.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const cut = await markCut(page, 'data-a11y-cut-200');
  // Both the size and the marks must go, because later states are often checked on the same page.
  // A baseline mark left behind would excuse an element that is first cut in a later state.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
    for (const element of document.querySelectorAll('[data-a11y-cut-100], [data-a11y-cut-200]')) {
      element.removeAttribute('data-a11y-cut-100');
      element.removeAttribute('data-a11y-cut-200');
    }
  });
  // The assertion is soft, so one cut text does not hide what the remaining checks and later
  // states of the same test would find.
  expect.soft(cut, `text cut at double size on ${state}`).toEqual([]);
}

// Screenshots of every state at normal and double text size, for a look by eye, when A11Y_SHOTS_DIR is set.
const shotsDir = process.env.A11Y_SHOTS_DIR;
async function shot(page: Page, state: string) {
  if (!shotsDir) return;
  // The leading "the " is dropped and each run of other characters becomes one hyphen: "the home
  // tab with a selection" is saved as home-tab-with-a-selection.png. Two states whose names reduce
  // to the same string would overwrite each other.
  const name = state.replace(/^the /, '').replace(/[^a-z0-9]+/gi, '-');
  await page.screenshot({ path: `${shotsDir}/${name}.png`, scale: 'css' });
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  await page.waitForTimeout(100);
  await page.screenshot({ path: `${shotsDir}/${name}-200.png`, scale: 'css' });
  // The default size is put back here because the checks that follow in expectAccessible start
  // from it, and the baseline for cut text would be wrong at double size.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
  });
}

/**
 * Axe's colour-contrast rule judges only text inside the viewport (the rest it leaves "incomplete"). This
 * scrolls every scrolling box of the page (overflow-y auto or scroll, taller than its box, outside [inert]
 * and aria-hidden) through its height, about 80 % of its height at a time, running that rule at each stop
 * and filtering through FIXED_COLOUR_CASES as expectAccessible does. Returns the other failures, each
 * once, and scrolls every box back to where the state opened it (its top, for all but a state reached by
 * scrolling).
 */
async function contrastBelowFold(page: Page): Promise<string[]> {
  // Elements cannot be handed from the page to the test, so each box gets its index as an
  // attribute and only the number of boxes comes back. Later calls find a box again by that
  // attribute.
  const count = await page.evaluate(() => {
    const boxes = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const overflow = getComputedStyle(element).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1
      );
    });
    // The indexes follow document order, so an outer scrolling box is handled before one nested in
    // it. That matters below: the outer box's position is recorded before bringing the inner one
    // into view can move it.
    for (const [index, box] of boxes.entries()) box.setAttribute('data-a11y-scroll', String(index));
    return boxes.length;
  });
  // Axe looks at what is on screen, so after each scroll two frames pass before it runs, which
  // lets the page draw what the scroll brought in.
  const settle = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const found = new Map<string, string>();
  for (let index = 0; index < count; index++) {
    const box = `[data-a11y-scroll="${index}"]`;
    // The stops are worked out once per box. With a visible height of 600 and a content height of
    // 1500 the step is 480 and the end 900, so the box is judged at 480 and 900. Its top is
    // missing because expectAccessible's full axe run has already judged it there.
    const stops = await page.evaluate((selector) => {
      const element = document.querySelector<HTMLElement>(selector);
      if (!element) return [];
      // The starting position is kept on the element itself, as data-a11y-scroll-from, and is read
      // back when the boxes are restored.
      element.dataset.a11yScrollFrom = String(element.scrollTop);
      // The box may itself lie outside the viewport, where scrolling its content would show axe
      // nothing. `nearest` moves the surroundings no further than needed.
      element.scrollIntoView({ block: 'nearest', behavior: 'instant' });
      // Steps of 80 % overlap by a fifth, so a line cut by the edge at one stop is whole at the
      // next. The minimum of 1 keeps the loop below from running for ever when a very low box
      // would give a step of 0.
      const step = Math.max(1, Math.floor(element.clientHeight * 0.8));
      const end = element.scrollHeight - element.clientHeight;
      // A box the state opened scrolled down is judged from its top too.
      const tops: number[] = element.scrollTop > 0 ? [0] : [];
      // The bound is strict and the end is added separately, so the last stop is the very bottom
      // and appears once, even when the content is not a multiple of the step.
      for (let top = step; top < end; top += step) tops.push(top);
      tops.push(end);
      return tops;
    }, box);
    for (const top of stops) {
      await page.evaluate(
        ({ selector, to }) => document.querySelector(selector)?.scrollTo({ top: to, behavior: 'instant' }),
        { selector: box, to: top },
      );
      await settle();
      // The run covers the page and not just this box, so text around the box is judged again at
      // each stop. The map of found failures keeps these repeats out of the result.
      const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      for (const violation of results.violations) {
        for (const node of violation.nodes) {
          const target = node.target.join(' ');
          // Axe puts the colours and the ratio it worked out in the data of the node's first `any`
          // check. If there is none, the colours read as undefined, match no listed case, and the
          // failure is reported.
          const data = (node.any[0]?.data ?? {}) as {
            fgColor?: string;
            bgColor?: string;
            contrastRatio?: number;
            fontSize?: string;
            fontWeight?: string;
            expectedContrastRatio?: string;
          };
          const text = await describeText(page, target, `${data.fgColor} on ${data.bgColor}`);
          if (FIXED_COLOUR_CASES.some((entry) => entry.where.test(text))) continue;
          const own = await page.evaluate(
            (selector) => (document.querySelector(selector)?.textContent ?? '').trim().slice(0, 30),
            target,
          );
          // The key holds the path, the colours and the first 30 characters but neither the scroll
          // position nor the selector. The same text seen at two stops is therefore one failure,
          // and so are two elements that agree in all of these.
          const key = `${text} "${own}"`;
          if (found.has(key)) continue;
          found.set(
            key,
            `${key} ${data.fontSize} ${data.fontWeight} ${data.contrastRatio}:1 (needs ${data.expectedContrastRatio}) at ${top}px — ${target}`,
          );
        }
      }
    }
  }
  // Restoring waits until all boxes are done, since bringing one into view can scroll another. The
  // attributes are removed so that the next state numbers its own boxes from 0 without finding old
  // ones.
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('[data-a11y-scroll]')) {
      element.scrollTo({ top: Number(element.dataset.a11yScrollFrom ?? 0), behavior: 'instant' });
      element.removeAttribute('data-a11y-scroll');
      element.removeAttribute('data-a11y-scroll-from');
    }
  });
  await settle();
  return [...found.values()];
}

/** Parts of `outer` (by selector, inside it; its own text when none) that reach past its edges. */
function spilling(outer: Locator, parts?: string) {
  // A range measures the text itself, line by line, even where it runs beyond the element that
  // holds it; the element's box alone would not show that. Without `parts` the element is compared
  // with itself, so only its contents can spill.
  return outer.evaluate((element, selector) => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    return [...(selector ? element.querySelectorAll(selector) : [element])].flatMap((part) => {
      range.selectNodeContents(part);
      // A part that clips (a name cut with an ellipsis) counts by its box, not by the text it hides.
      const clips = getComputedStyle(part).overflowX !== 'visible' && part !== element;
      const rects = clips ? [] : [...range.getClientRects()];
      // Rectangles without width are ignored, and one pixel is allowed for rounding. With a right
      // edge at 340, text that ends at 341 fits and text that ends at 343 spills.
      const out = [...rects, part.getBoundingClientRect()].some(
        (r) =>
          r.width > 0 &&
          (r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.top < box.top - 1 ||
            r.bottom > box.bottom + 1),
      );
      // A spilling part is named by its first 20 characters. One without text gives an empty
      // string, which still makes the list non-empty, so callers must test the list and not its
      // entries.
      return out ? [(part.textContent ?? '').trim().slice(0, 20)] : [];
    });
  }, parts);
}

/**
 * The order matters: the steps at double text size come first and restore the default, then axe,
 * the contrast while scrolling and the target sizes are judged at normal size. Every assertion is
 * soft, so one call reports all the kinds of failure a state has.
 */
async function expectAccessible(page: Page, state: string, { doubleText = true } = {}) {
  await page.waitForTimeout(350); // let transitions end: axe reads colours as painted
  if (doubleText) await shot(page, state);
  if (doubleText) await expectWholeAtDoubleText(page, state);
  // The tags select the level A and AA rules of WCAG 2.0 and 2.1. Axe's best-practice rules are
  // not among them and do not run here.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const unexpected: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      // Only contrast failures can be excused by the list of fixed colours. A violation of another
      // rule goes straight to the unexpected ones, whatever element it is on.
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        const text = await describeText(page, target, `${data.fgColor} on ${data.bgColor}`);
        if (FIXED_COLOUR_CASES.some((entry) => entry.where.test(text))) continue;
      }
      unexpected.push(`${violation.id}: ${target} — ${node.failureSummary ?? ''}`);
    }
  }
  expect.soft(unexpected, `axe on ${state}`).toEqual([]);
  // Axe judges contrast only in the viewport: the rest of every scrolling box is judged as it scrolls in.
  expect.soft(await contrastBelowFold(page), `contrast below the fold on ${state}`).toEqual([]);
  // Sizes are read after the scrolling above, which does no harm: scrolling moves a box without
  // changing its width or height, so controls below the fold are measured as well.
  const small = await page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button:not([disabled]), a[href], input, [role="tab"], [role="switch"], [role="radio"]',
    );
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      // A control measuring 0 × 0 is not rendered, for example inside something with display:
      // none, and offers no target to press.
      if (box.width === 0 && box.height === 0) continue;
      // A control may draw a smaller shape and grow its hit area with a pseudo-element.
      const after = getComputedStyle(control, '::after');
      const before = getComputedStyle(control, '::before');
      // A pseudo-element enlarges the hit area only if it is generated, taken out of the flow and
      // open to pointer events. A decorative one with pointer-events: none does not excuse a small
      // control.
      const grown = [after, before].some(
        (style) =>
          style.content !== 'none' && style.position === 'absolute' && style.pointerEvents !== 'none',
      );
      // Half a pixel is allowed for fractional layout: 47.6 px passes and 47.4 px fails. Both
      // sides must reach the limit, so a wide but low button is reported.
      if (!grown && (box.width < 47.5 || box.height < 47.5)) {
        found.push(
          `${control.textContent?.trim() || control.getAttribute('aria-label') || control.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
  expect.soft(small, `targets below 48 px on ${state}`).toEqual([]);
}

/**
 * Stored values, host settings and remote configuration are all put in place before the first
 * navigation, so the app starts with them. Tests about consent or the first permission request
 * cannot use this, since it stores both as already given.
 */
async function openApp(
  page: Page,
  {
    stored = {},
    host = {},
    config = 'ads-off',
  }: {
    stored?: Record<string, unknown>;
    host?: Record<string, unknown>;
    config?: string | null;
  } = {},
) {
  // null skips this call and leaves the configuration as the fixtures have it. The reward tests
  // rely on that to meet the guard, which the default 'ads-off' is not used for.
  if (config) await useRemoteConfig(page, config);
  // The caller's values are spread last here and in the stored values below, so a test can
  // override the device reading or the granted permissions.
  await setHostSettings(page, { deviceStatus: READING, ...host });
  await presetStored(page, { is_privacy_agreed: true, app_list_permission_granted: true, ...stored });
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
}

/**
 * The exact name keeps the locator from matching a longer button name that merely contains it.
 * Scoping it to one screen avoids meeting the back button of another screen that is still mounted.
 */
const back = (where: Locator) => where.getByRole('button', { name: '返回', exact: true });

test.describe('accessibility', () => {
  // Nothing is stored beforehand, so the app begins at the consent dialog, and choosing an app for
  // the first time asks for the app-list permission.
  test('consent, home without a selection, app-list permission, exit dialog', async ({ page }) => {
    await useRemoteConfig(page, 'ads-off');
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'the consent dialog');
    await page.getByRole('button', { name: '《用户协议》' }).click();
    const policy = page.getByRole('heading', { name: '用户协议' });
    await expect(policy).toBeVisible();
    await expectAccessible(page, 'the policy page');
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(policy).toHaveCount(0);
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await expectAccessible(page, 'the home tab without a selection');
    await page.getByTestId('select-app-strip').click();
    const permission = page.getByRole('dialog');
    await expect(permission).toBeVisible();
    await expectAccessible(page, 'the app-list permission dialog');
    await page.keyboard.press('Escape');
    // The permission dialog must be gone before the next keys. A second Escape that still went to
    // it would leave one press too few for the exit dialog, which is expected after two presses on
    // the home tab.
    await expect(permission).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: '确认退出应用' })).toBeVisible();
    await expectAccessible(page, 'the exit dialog');
  });

  test('home with a selection, selection screen and its dialog, progress dialog', async ({ page }) => {
    await openApp(page, { stored: PUBG });
    await expectAccessible(page, 'the home tab with a selection');
    await page.getByTestId('select-app-strip').click();
    await expect(page.getByTestId('home-app-select-page')).toBeVisible();
    await expectAccessible(page, 'the selection screen');
    await page.getByText('选择其他应用').first().click();
    await expect(page.getByRole('dialog', { name: '选择其他应用' })).toBeVisible();
    await expectAccessible(page, 'the other-app dialog');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await back(page.getByTestId('home-app-select-page')).click();
    await page.getByText('流畅', { exact: true }).first().click();
    await expect(page.getByRole('dialog', { name: '正在应用优化方案' })).toBeVisible();
    await expectAccessible(page, 'the progress dialog');
  });

  test('update dialog', async ({ page }) => {
    await useRemoteConfig(page, 'update-offered');
    await presetStored(page, { is_privacy_agreed: true, ...PUBG });
    await page.goto('/');
    const update = page.getByRole('dialog', { name: /发现新版本/ });
    // The home tab is not waited for, as the offer itself is the state under test. It gets up to
    // ten seconds to appear after loading.
    await expect(update).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, 'the update dialog');
  });

  test('reward guard and the reward video player', async ({ page }) => {
    await openApp(page, { stored: PUBG, config: null });
    await page.getByText('极清 240帧').click();
    const guard = page.getByRole('dialog', { name: '激励视频解锁' });
    await expect(guard).toBeVisible();
    await expectAccessible(page, 'the reward guard');
    await guard.getByRole('button', { name: '观看广告继续' }).click();
    await expect(page.getByRole('button', { name: /关闭/ })).toBeVisible({ timeout: 8000 });
    await expectAccessible(page, 'the reward video player');
  });

  test('the reward video player at double text size, and after its reward', async ({ page }) => {
    // A four-second video keeps the wait for the reward short, yet leaves time to measure the
    // countdown. That is also why the double-size checks are made directly here: expectAccessible
    // takes long enough for the countdown to run out meanwhile.
    await openApp(page, { stored: PUBG, config: null, host: { rewardVideoSeconds: 4 } });
    await page.getByText('极清 240帧').click();
    await page.getByRole('button', { name: '观看广告继续' }).click();
    const player = page.getByRole('dialog', { name: '激励视频广告' });
    await expect(player.getByRole('timer')).toHaveText(/秒后可领取奖励/);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    // While it counts down: the pill holds its wrapped text, the close control keeps its word on one line,
    // and the creative's figure stays inside its ring.
    const spills: string[] = [];
    if ((await spilling(player.getByRole('timer'), ':scope > *')).length) spills.push('timer');
    // The ring has no name or test id, so it is found by its structure: a div directly inside a
    // hidden part which has two neighbouring divs as its own children. A change to that markup
    // needs a change here.
    const ring = player.locator('[aria-hidden="true"] > div:has(> div + div)');
    if ((await spilling(ring, ':scope > *')).length) spills.push('ring');
    // Each line of text has its own top edge, so the number of different rounded tops is the
    // number of lines. Tops of 12 and 12 make one line, 12 and 36 make two.
    const closeLines = await player.getByRole('button').evaluate((close) => {
      const range = document.createRange();
      range.selectNodeContents(close);
      return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
    });
    if (closeLines !== 1) spills.push('close');
    // The default size returns before the assertion, and the spills are collected until then, so
    // the countdown is measured in one go and expectAccessible later starts from normal text.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
    });
    expect(spills).toEqual([]);
    await expect(player.getByRole('timer')).toHaveText(/奖励已发放/);
    await expectAccessible(page, 'the reward video player after the reward');
  });

  test('tools tab and the cache dialog', async ({ page }) => {
    await openApp(page, { stored: PUBG });
    await page.getByRole('tab', { name: '工具' }).click();
    const tab = page.getByTestId('square-page');
    await expect(tab.getByRole('heading', { name: '实用工具' })).toBeVisible();
    await expectAccessible(page, 'the tools tab');
    const dialog = page.getByRole('dialog', { name: '清理游戏缓存' });
    // The dialog may open while its figure is still being calculated. Instead of waiting on that
    // one, each attempt closes the dialog if it is open, opens it anew and gives the text only 100
    // ms, until it opens with the result.
    await expect(async () => {
      if (await dialog.count()) {
        await dialog.getByRole('button', { name: '取消' }).click();
        await expect(dialog).toHaveCount(0);
      }
      await page.getByTestId('tool-cache').click();
      await expect(dialog).toBeVisible();
      await expect(dialog).not.toContainText('计算中...', { timeout: 100 });
    }).toPass({ timeout: 10_000 });
    await expectAccessible(page, 'the cache dialog');
  });

  test('crosshair screen, permission dialog, simulated settings page', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: '工具' }).click();
    await page.getByText('准星辅助', { exact: true }).click();
    const screen = page.getByTestId('crosshair-settings-page');
    await expect(screen.getByRole('heading', { name: '准星辅助' })).toBeVisible();
    await expectAccessible(page, 'the crosshair screen');
    await page.getByTestId('crosshair-apply-button').click();
    await expect(page.getByRole('dialog', { name: '需要悬浮窗权限' })).toBeVisible();
    await expectAccessible(page, 'the overlay permission dialog');
    await page.getByRole('button', { name: '前往系统设置开启' }).click();
    const settings = page.getByTestId('overlay-permission-settings');
    await expect(settings.getByRole('heading', { name: '显示在其他应用的上层' })).toBeVisible();
    await expectAccessible(page, 'the simulated settings page');
    // The switch row fills the card, which clips: its ring must still show all round.
    await tabTo(page, '允许显示在其他应用的上层');
  });

  test('touch screen and its apply dialog', async ({ page }) => {
    await openApp(page, { stored: PUBG });
    await page.getByRole('tab', { name: '工具' }).click();
    await page.getByText('触控优化', { exact: true }).click();
    const screen = page.getByTestId('touch-optimization-page');
    await expect(screen.getByTestId('touch-summary-card')).toBeVisible();
    await expectAccessible(page, 'the touch screen');
    await screen.getByTestId('touch-apply-button').click();
    await expect(page.getByRole('dialog', { name: '正在应用触控优化' })).toBeVisible();
    await expectAccessible(page, 'the touch apply dialog');
  });

  test('a message on its fixed colour reads at AA', async ({ page }) => {
    await openApp(page, { stored: PUBG });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('profile-check-update').click();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText('当前已是最新版本');
    // rgb(21, 151, 246) is #1597F6. Checking it first makes sure axe judges the message on the
    // colour meant, not on some other variant of the bar.
    await expect(snack).toHaveCSS('background-color', 'rgb(21, 151, 246)');
    await page.waitForTimeout(250); // its rise ends: axe reads colours as painted
    // Axe is limited to the message, and the list of fixed colours is not consulted: unlike
    // elsewhere, a contrast failure here has no excuse.
    const results = await new AxeBuilder({ page })
      .include('[data-testid="snack-bar"]')
      .withRules(['color-contrast'])
      .analyze();
    expect(results.violations.flatMap((violation) => violation.nodes.map((node) => node.html))).toEqual([]);
  });

  test('profile tab, clear dialog, about and feedback pages', async ({ page }) => {
    await openApp(page, { stored: PUBG });
    await page.getByRole('tab', { name: '我的' }).click();
    const tab = page.getByTestId('user-tab');
    await expect(tab).toBeVisible();
    await expectAccessible(page, 'the profile tab');
    await tab.getByRole('button', { name: /清理配置记录/ }).click();
    const dialog = page.getByRole('dialog', { name: '清理配置记录' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'the clear dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The page behind the dialog is used next, so the test waits until the dialog has really left
    // before it clicks there. The about page is waited out in the same way below.
    await expect(dialog).toHaveCount(0);
    await tab.getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await expectAccessible(page, 'the about page');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
    await tab.getByRole('button', { name: '意见反馈 / 举报' }).click();
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
    await expectAccessible(page, 'the feedback page');
  });

  test('performance start, running and report screens', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: '工具' }).click();
    await page.getByTestId('tool-performance').click();
    const start = page.getByTestId('performance-test-page');
    await expect(start.getByRole('heading', { name: '性能检测' })).toBeVisible();
    await expectAccessible(page, 'the performance start screen');
    // The last control sits at the foot of a scrolling page: the focus brings it in with its ring whole.
    await tabTo(page, '开始性能检测');
    // The running screen turns into the report by itself, so it is checked straight after the
    // click, and the report then gets up to 15 seconds to arrive.
    await start.getByRole('button', { name: '开始性能检测' }).click();
    await expect(page.getByTestId('performance-testing-page')).toBeVisible();
    await expectAccessible(page, 'the running performance test');
    const report = page.getByTestId('performance-report-page');
    await expect(report).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'the performance report');
  });

  test('DIY screen, its sheet and its apply dialog', async ({ page }) => {
    await openApp(page, { stored: PUBG });
    await page.getByRole('tab', { name: '工具' }).click();
    await page.getByTestId('tool-diy').click();
    await expect(page.getByTestId('diy-device-detail')).toBeVisible();
    await expectAccessible(page, 'the DIY screen');
    await page.getByTestId('diy-saved-card').click();
    const sheet = page.getByRole('dialog', { name: '已保存配置' });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'the saved-configurations sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('diy-save').click();
    await expect(page.getByRole('dialog', { name: '正在保存并应用配置' })).toBeVisible();
    await expectAccessible(page, 'the DIY apply dialog');
  });
});

/** Where the keyboard focus is: its name, whether a ring shows, whether it is inside the open dialog. */
function focusState(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // When the focus is on nothing, or on body, the empty name tells tabTo to skip the stop.
    // `inDialog: false` still makes it fail when the focus was meant to stay in a dialog.
    if (!element || element === document.body)
      return { name: '', ring: false, inDialog: false, covered: false, clippedBy: [] as string[] };
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
    // A box shadow counts as a ring as well, since many styles draw it that way. The shadow's
    // extent is not measured: without an outline the reach is 0 and just the element's own box is
    // tested for clipping.
    const ring = outline || style.boxShadow !== 'none';
    // The sides of the ring that a clipping ancestor cuts off (a ring drawn outside a card that clips).
    const reach = outline
      ? Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth)
      : 0;
    const own = element.getBoundingClientRect();
    const clippedBy: string[] = [];
    // Every ancestor is tested, as a card further out can clip as well as the direct parent.
    // Values such as auto and scroll clip too, hence the comparison with visible.
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const clip = getComputedStyle(parent);
      const box = parent.getBoundingClientRect();
      // Clipping happens inside the border, so its width is taken off the box. With an outline 2
      // px wide at an offset of 2 the reach is 4: a control at 10 in a borderless card that starts
      // at 8 draws its ring from 6, so the left side is cut.
      const cut = [
        clip.overflowX !== 'visible' &&
          own.left - reach < box.left + Number.parseFloat(clip.borderLeftWidth) - 0.5,
        clip.overflowX !== 'visible' &&
          own.right + reach > box.right - Number.parseFloat(clip.borderRightWidth) + 0.5,
        clip.overflowY !== 'visible' &&
          own.top - reach < box.top + Number.parseFloat(clip.borderTopWidth) - 0.5,
        clip.overflowY !== 'visible' &&
          own.bottom + reach > box.bottom - Number.parseFloat(clip.borderBottomWidth) + 0.5,
      ];
      if (cut.some(Boolean)) clippedBy.push(parent.className || parent.tagName);
    }
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
    // The last dialog in document order is taken to be the top one. With no dialog open,
    // `inDialog` is true, so the answer means something only while one is shown.
    const top = dialogs.at(-1);
    const box = element.getBoundingClientRect();
    // The hit test uses the middle of the control. Nothing is hit when that point is outside the
    // viewport, which also counts as covered, so a focused control that did not scroll into view
    // fails.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      ring,
      inDialog: top ? top.contains(element) : true,
      covered: !hit || !(element.contains(hit) || hit.contains(element)),
      clippedBy,
    };
  });
}

/** Presses Tab until the focus reaches a control of this name, checking the focus at every stop. */
async function tabTo(page: Page, name: string | RegExp, { inDialog = false } = {}) {
  // Forty presses bound the walk, so an unreachable control ends in an error and not in an endless
  // loop. Tab is pressed before the first look: a call made while the wanted control already has
  // the focus moves on and has to come round again.
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    const focus = await focusState(page);
    // This comes before nameless stops are skipped, so a focus that escapes from the dialog to
    // body is caught and not passed over.
    if (inDialog) expect(focus.inDialog, `focus "${focus.name}" stays in the dialog`).toBe(true);
    if (focus.name === '') continue;
    expect(focus.ring, `a ring shows on "${focus.name}"`).toBe(true);
    expect(focus.covered, `"${focus.name}" is not under anything`).toBe(false);
    expect(focus.clippedBy, `the ring on "${focus.name}" is whole`).toEqual([]);
    // A string must equal the whole label or text, whereas a pattern may match a part of it.
    // Patterns suit tiles whose text goes on after the title.
    if (typeof name === 'string' ? focus.name === name : name.test(focus.name)) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('keyboard walk: consent, home, apply, exit', async ({ page }) => {
  await useRemoteConfig(page, 'ads-off');
  await presetStored(page, PUBG);
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(consent).toBeVisible();
  // The dialog itself takes the focus when it opens, not its first button, so the walk below
  // starts at the top of its contents.
  await expect(consent).toBeFocused();
  await tabTo(page, '同意', { inDialog: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-tab')).toBeVisible();

  // The bottom tabs are one stop; the arrow keys move between them.
  await tabTo(page, '首页');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: '工具' })).toBeFocused();
  // Selection follows the focus: the arrow key alone switches the tab, without Enter or Space.
  await expect(page.getByRole('tab', { name: '工具' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: '首页' })).toBeFocused();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // Walking the home tab, every control scrolls clear of the navigation bar; the eighth row is told apart.
  await tabTo(page, '应用 温控 · 均衡');
  // One step back lets the second walk arrive at the button again with a single Tab, since tabTo
  // always moves before it looks.
  await page.keyboard.press('Shift+Tab');
  await tabTo(page, '应用 温控 · 均衡');
  await page.keyboard.press('Enter');
  const progress = page.getByRole('dialog', { name: '正在应用优化方案' });
  await expect(progress).toBeVisible();
  // It has no control and its artwork is no stop: Tab leaves the focus on it.
  await expect(progress).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(progress).toBeFocused();
  await expect(progress).toHaveCount(0, { timeout: 8000 });
  // Once the dialog closes by itself, the focus must return to the button that opened it.
  // Otherwise a keyboard user would start again from the top of the page.
  await expect(page.getByRole('button', { name: '应用 温控 · 均衡' })).toBeFocused();

  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  const exit = page.getByRole('dialog', { name: '确认退出应用' });
  await expect(exit).toBeVisible();
  await tabTo(page, '取消', { inDialog: true });
  // Starting from the cancel button, the walk has to reach the confirm button without leaving the
  // dialog, and Enter then presses what has the focus.
  await tabTo(page, '确定', { inDialog: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/closed\.html$/);
  await expectAccessible(page, 'the closed app');
});

test('keyboard: a screen that opens takes the focus on its heading and gives it back', async ({ page }) => {
  await openApp(page, { stored: PUBG });
  await page.getByRole('tab', { name: '工具' }).click();
  await tabTo(page, /^准星辅助/);
  await page.keyboard.press('Enter');
  const screen = page.getByTestId('crosshair-settings-page');
  // The heading takes the focus, so a screen reader announces where the user has arrived, and Tab
  // goes on from the top of the new screen.
  await expect(screen.getByRole('heading', { name: '准星辅助' })).toBeFocused();
  // Once the screen has slid in, the next Tab goes on inside it, and every stop shows its ring whole.
  await expect.poll(() => screen.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
  await tabTo(page, '恢复默认');
  await page.keyboard.press('Escape');
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('tool-crosshair')).toBeFocused();
});

/** How many characters the last rendered line of an element's text holds. */
function lastLineLength(page: Page, text: string): Promise<number> {
  // The first text node that contains the wanted words is measured as a whole, including the text
  // around them. Words split over several nodes are not found.
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      if (!content.includes(wanted)) continue;
      const tops: number[] = [];
      const range = document.createRange();
      // A range over one character at a time gives each its own rectangle, and its top tells the
      // line. Characters without a rectangle are left out.
      for (let index = 0; index < content.length; index++) {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getClientRects()[0];
        if (box) tops.push(Math.round(box.top));
      }
      // The lowest top belongs to the last line. Tops of 20, 20, 20, 44, 44 give 44 as the last
      // and 2 as the answer; a single 44 would give 1, which is the case the test rejects.
      const last = Math.max(...tops);
      return tops.filter((top) => top === last).length;
    }
    // A text that is not on the page gives -1, which fails the callers' "greater than 1" too, so a
    // changed wording cannot pass unnoticed.
    return -1;
  }, text);
}

test('no character is left alone on the last line of a short text', async ({ page }) => {
  await openApp(page, {
    stored: { selected_app_name: '原神', selected_app_package_name: 'com.miHoYo.Yuanshen' },
  });
  // The empty string removes the inline size and so means the default. Lines break elsewhere at
  // each size, which is why both are tried.
  for (const size of ['', '200%']) {
    await page.evaluate((value) => {
      document.documentElement.style.fontSize = value;
    }, size);
    expect(await lastLineLength(page, '大世界更均衡')).toBeGreaterThan(1);
  }
  // The loop ends at double size, so the default is restored before the next screen is opened.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
  });
  await page.getByTestId('select-app-strip').click();
  await expect(page.getByTestId('home-app-select-page')).toBeVisible();
  for (const size of ['', '200%']) {
    await page.evaluate((value) => {
      document.documentElement.style.fontSize = value;
    }, size);
    expect(await lastLineLength(page, '不会修改其他软件。')).toBeGreaterThan(1);
  }
});

test.describe('at double text size on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the tool screens keep their texts and controls inside their boxes', async ({ page }) => {
    await openApp(page, { stored: PUBG });
    // The size is set once and holds for the whole test: the screens are reached by clicks within
    // the same document, and a reload would lose it.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await page.getByRole('tab', { name: '工具' }).click();

    await page.getByTestId('tool-crosshair').click();
    await page.getByTestId('crosshair-apply-button').click();
    const permission = page.getByRole('dialog', { name: '需要悬浮窗权限' });
    await expect(permission).toBeVisible();
    const go = permission.getByRole('button', { name: '前往系统设置开启' });
    expect(await spilling(go)).toEqual([]);
    await go.click();
    const settings = page.getByTestId('overlay-permission-settings');
    await expect(settings).toBeVisible();
    // This is a single line of text, so it is enough that its content is no wider than its box,
    // with one pixel for rounding.
    expect(
      await settings
        .getByText('设置 › 应用 › 特殊应用权限')
        .evaluate((e) => e.scrollWidth <= e.clientWidth + 1),
    ).toBe(true);
    await page.keyboard.press('Escape');
    // Each Escape closes one layer. Waiting for it to go before the next press keeps the second
    // Escape from reaching a screen that is already leaving.
    await expect(settings).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('crosshair-settings-page')).toHaveCount(0);

    await page.getByTestId('tool-touch').click();
    const edge = page.getByTestId('touch-edge-card');
    await edge.scrollIntoViewIfNeeded();
    expect(await spilling(edge, '[role="radiogroup"]')).toEqual([]);
    await page.getByTestId('touch-apply-button').click();
    const apply = page.getByTestId('touch-apply-dialog');
    await expect(apply).toBeVisible();
    // `ancestor::div[1]` is the nearest div around the first name, as XPath counts ancestors from
    // the inside out. The name may be shortened with an ellipsis, but its box must stay inside
    // that div.
    expect(await spilling(apply.locator('bdi').first().locator('xpath=ancestor::div[1]'), 'bdi')).toEqual([]);
    // The dialog closes by itself when it is finished. Escape is pressed only after that, so that
    // it goes to the touch screen.
    await expect(apply).toHaveCount(0, { timeout: 8000 });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('touch-optimization-page')).toHaveCount(0);

    await page.getByTestId('tool-diy').click();
    const chips = page.getByRole('radiogroup', { name: '目标帧率' });
    await chips.scrollIntoViewIfNeeded();
    // Each chip's direct children are compared with the chip's own left and right edges. Only the
    // width matters here, so a taller chip passes, and a chip that spills is listed by its text.
    const fps = await chips.getByRole('radio').evaluateAll((radios) =>
      radios.flatMap((radio) => {
        const box = radio.getBoundingClientRect();
        const out = [...radio.children].some((part) => {
          const r = part.getBoundingClientRect();
          return r.left < box.left - 1 || r.right > box.right + 1;
        });
        return out ? [radio.textContent] : [];
      }),
    );
    expect(fps).toEqual([]);
  });
});
