import { AppColors } from '../../constants/app_colors';
import {
  START_FAILURE_ID,
  START_FAILURE_REVEAL_MS,
  startFailureMarkup,
  startFailureStyleSheet,
} from '../start_failure_page';

describe('the start failure notice of the web page', () => {
  const markup = startFailureMarkup();
  const sheet = startFailureStyleSheet();

  it('says the app could not start and offers a reload that needs no script', () => {
    expect(markup).toContain(`id="${START_FAILURE_ID}"`);
    expect(markup).toContain('Vexlo could not start');
    expect(markup).toMatch(
      /<form method="get"><button type="submit"[^>]*>Reload<\/button><\/form>/,
    );
  });

  it.each([
    ['an inline script', /<script/i],
    ['an inline style sheet', /<style/i],
    ['a style attribute', /\sstyle=/i],
    ['an event handler attribute', /\son[a-z]+=/i],
    ['a javascript: address', /javascript:/i],
  ])('holds nothing the content policy refuses: %s', (_name, pattern) => {
    expect(markup).not.toMatch(pattern);
  });

  it('stays hidden for the first seconds, then shows by itself', () => {
    const rule = new RegExp(`#${START_FAILURE_ID} \\{[^}]*\\}`).exec(sheet)?.[0] ?? '';
    expect(rule).toContain('visibility: hidden;');
    expect(rule).toContain(
      `animation: vexlo-start-failure-reveal 0s linear ${START_FAILURE_REVEAL_MS}ms forwards;`,
    );
    expect(sheet).toMatch(
      /@keyframes vexlo-start-failure-reveal \{\s*to \{\s*visibility: visible;/,
    );
    expect(START_FAILURE_REVEAL_MS).toBeGreaterThanOrEqual(3_000);
    expect(START_FAILURE_REVEAL_MS).toBeLessThanOrEqual(10_000);
  });

  it('covers the page in the app colours', () => {
    expect(sheet).toContain(`background-color: ${AppColors.background};`);
    expect(sheet).toContain(`background-color: ${AppColors.accent};`);
    expect(sheet).toContain('position: fixed;');
  });
});
