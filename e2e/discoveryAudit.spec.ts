/*
 * Runs the axe-core engine inside the running app and fails a test when a screen breaks an
 * accessibility rule that is not a known colour exception. Each test opens a screen, waits for its
 * data and for the start screen to go, then has the whole document audited in the browser. The
 * findings come back flattened to one per element and are filtered down to lines of text, so an
 * empty list means a pass. Where a sheet or box can open, the audit is repeated on the changed
 * page.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect, addToolScript, type AppDriver } from './fixtures';

// axe-core is the engine of Lighthouse's accessibility category; these are the rules that category runs.
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const LIGHTHOUSE_RULES = [
  'accesskeys',
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-conditional-attr',
  'aria-deprecated-role',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-text',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'aria-valid-attr-value',
  'aria-valid-attr',
  'button-name',
  'bypass',
  'color-contrast',
  'definition-list',
  'dlitem',
  'document-title',
  'duplicate-id-aria',
  'empty-heading',
  'form-field-multiple-labels',
  'frame-title',
  'heading-order',
  'html-has-lang',
  'html-lang-valid',
  'html-xml-lang-mismatch',
  'identical-links-same-purpose',
  'image-alt',
  'image-redundant-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'label-content-name-mismatch',
  'landmark-one-main',
  'link-in-text-block',
  'link-name',
  'list',
  'listitem',
  'meta-refresh',
  'meta-viewport',
  'nested-interactive',
  'object-alt',
  'select-name',
  'skip-link',
  'tabindex',
  'table-duplicate-name',
  'table-fake-caption',
  'target-size',
  'td-has-header',
  'td-headers-attr',
  'th-has-data-cells',
  'valid-lang',
  'video-caption',
];

/**
 * Colours the app's configuration fixes and that fail the contrast rule: white titles on the gold navigation
 * bar, and the tab bar's grey and gold captions on white.
 */
const FIXED_COLOURS = [/\.ov-navbar__title/, /\.ov-tabbar__text/];

/**
 * One failing element under one rule, so a rule broken by three elements gives three of these.
 */
interface Finding {
  rule: string;
  target: string;
  colours: string;
}

/** Every finding of a phone audit of the whole document, viewport included. */
async function audit(page: Page): Promise<Finding[]> {
  // A page load discards the engine's global, so the script goes in again before each audit.
  await addToolScript(page, AXE);
  // The callback runs in the browser and cannot see this module's constants, so the rule names
  // travel as its argument.
  return page.evaluate(async (wanted) => {
    type Axe = {
      getRules(): Array<{ ruleId: string }>;
      run(
        ctx: unknown,
        opts: unknown,
      ): Promise<{
        violations: Array<{
          id: string;
          nodes: Array<{ target: string[]; any: Array<{ data?: { fgColor?: string; bgColor?: string } }> }>;
        }>;
      }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // axe refuses a run that names a rule it does not have, so names missing from the installed
    // engine are dropped first.
    const known = new Set(axe.getRules().map((r) => r.ruleId));
    const result = await axe.run(document, {
      runOnly: { type: 'rule', values: wanted.filter((r) => known.has(r)) },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        // Only the contrast check reports a foreground colour; for findings without one the
        // colours stay an empty string.
        const c = n.any.find((a) => a.data?.fgColor)?.data;
        return { rule: v.id, target: n.target.join(' '), colours: c ? `${c.fgColor} on ${c.bgColor}` : '' };
      }),
    );
  }, LIGHTHOUSE_RULES);
}

/** What fails beyond the fixed colours, in words a report can show. */
function unexpected(found: Finding[]): string[] {
  // Both conditions must hold for a finding to be excused: a contrast failure on a navigation
  // title is dropped, while a button-name failure on the same element is still reported. The trim
  // removes the space left when there are no colours.
  return found
    .filter((f) => !(f.rule === 'color-contrast' && FIXED_COLOURS.some((re) => re.test(f.target))))
    .map((f) => `${f.rule}: ${f.target} ${f.colours}`.trim());
}

async function settle(app: AppDriver): Promise<void> {
  await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 });
}

// Granting the permission up front gives the page a fixed position without a browser prompt.
test.use({ geolocation: { latitude: 34.2235, longitude: 108.9531 }, permissions: ['geolocation'] });

test.describe('accessibility audit', () => {
  test('the Home tab fails nothing but the fixed colours', async ({ app }) => {
    await app.open();
    await expect(app.screen().locator('[data-test="shop"]').first()).toBeVisible();
    await settle(app);
    const found = await audit(app.page);
    expect(unexpected(found)).toEqual([]);
    // Pinch zoom stays possible.
    expect(found.map((f) => f.rule)).not.toContain('meta-viewport');
  });

  test('the Technicians tab, also with a sheet open, fails nothing but the fixed colours', async ({ app }) => {
    await app.open('pages/index/technician');
    await expect(app.screen().locator('[data-test="technician"]').first()).toBeVisible();
    await settle(app);
    expect(unexpected(await audit(app.page))).toEqual([]);
    await app.screen().locator('[data-test="filter-label"]').click();
    // Without this wait the second audit could look at the page before the sheet is there.
    await expect(app.screen().locator('[data-test="filter-sheet"]')).toBeVisible();
    expect(unexpected(await audit(app.page))).toEqual([]);
  });

  test('the technician profile, also with the real-name box open, fails nothing but the fixed colours', async ({ app }) => {
    await app.open('pages/list/details?id=1&type=visit');
    await expect(app.screen().locator('[data-test="item"]').first()).toBeVisible();
    await settle(app);
    expect(unexpected(await audit(app.page))).toEqual([]);
    await app.screen().getByRole('button', { name: '实名认证' }).click();
    expect(unexpected(await audit(app.page))).toEqual([]);
  });

  test('the gift box fails nothing but the fixed colours', async ({ app }) => {
    await app.signIn('13512340029');
    await app.open('pages/list/details?id=1&type=visit');
    await app.screen().getByRole('button', { name: '送礼物' }).click();
    const box = app.screen().locator('[data-test="gift-box"]');
    await expect(box.locator('[data-test="diamonds"]')).toHaveText('钻石余额：0');
    await box.locator('[data-test="gift"]').first().click();
    // The start screen can be awaited this late because Playwright holds each click until its
    // target is no longer covered.
    await settle(app);
    expect(unexpected(await audit(app.page))).toEqual([]);
  });
});
