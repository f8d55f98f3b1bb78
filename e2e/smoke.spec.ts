import { expect, test, collectErrors, tmdbJson } from './helpers';

// The web build boots through the start-up screen into the home feed and shows titles that came
// from the catalogue server.
test('the app renders the catalogue it fetched', async ({ page, request }) => {
  const body = await tmdbJson<{ results: { title: string }[]; total_results: number }>(
    request,
    '/movie/popular?page=1',
  );
  expect(body.results).toHaveLength(20);

  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByText('Most Popular Movies')).toBeVisible({ timeout: 15_000 });
  // The carousel shows the first popular titles; the row shows them all.
  await expect(page.getByText(body.results[3].title, { exact: true }).first()).toBeAttached();
  expect(errors).toEqual([]);
});
