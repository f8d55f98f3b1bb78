import { expect, test } from '@playwright/test';

import demo from '../config/demo-settings.json';

// The web build boots through the start-up screen into the home feed and shows titles that came
// from the catalogue server.
test('the app renders the catalogue it fetched', async ({ page, request }) => {
  const answer = await request.get(`/3/movie/popular?api_key=${demo.tmdbApiKey}&page=1`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { results: { title: string }[]; total_results: number };
  expect(body.results).toHaveLength(20);

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Most Popular Movies')).toBeVisible({ timeout: 15_000 });
  // The carousel shows the first popular titles; the row shows them all.
  await expect(page.getByText(body.results[3].title, { exact: true }).first()).toBeAttached();
  expect(errors).toEqual([]);
});
