import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { BASE_URL, signInAsDemoAssociate, setUpBrowser } from './fixtures.mjs';

async function seriousViolations(page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

for (const colorScheme of ['light', 'dark']) {
  describe(`${colorScheme} theme`, () => {
    const ctx = setUpBrowser({ colorScheme });

    test('the login screen has no critical or serious accessibility violations', async () => {
      await ctx.page.goto(BASE_URL + '/');
      await ctx.page
        .getByRole('button', { name: /^Log in as / })
        .first()
        .waitFor({ timeout: 20000 });
      assert.deepEqual(await seriousViolations(ctx.page), []);
    });

    test('the home screen has no critical or serious accessibility violations', async () => {
      await signInAsDemoAssociate(ctx.page);
      await ctx.page.locator('[data-testid^="follow-up-"]').first().waitFor();
      assert.deepEqual(await seriousViolations(ctx.page), []);
    });
  });
}
