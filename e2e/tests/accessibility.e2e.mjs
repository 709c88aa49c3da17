import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BASE_URL, signInAsDemoAssociate, setUpBrowser, seriousViolations } from './fixtures.mjs';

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
