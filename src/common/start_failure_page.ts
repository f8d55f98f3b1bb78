// The web page's own word for an app that does not start: its entry script or the app's chunk
// did not arrive (a 503, a dead connection), or start-up stopped on the way. It is plain markup and
// a style sheet, written into index.html by the build, so it needs no script, and the page's
// content policy (no inline script or style) holds. It stays hidden for the first seconds and
// then shows by a CSS animation delay; the app removes it once it has mounted, so a start that
// works never shows it.
import { AppColors } from '../constants/app_colors';

/** The id of the notice's element in index.html. */
export const START_FAILURE_ID = 'vexlo-start-failure';

/** How long the page gives the app to mount before it says it could not start. */
export const START_FAILURE_REVEAL_MS = 8_000;

/**
 * The notice. "Reload" submits an empty GET form, which asks the network for the page at the
 * same address again: a reload without script.
 */
export function startFailureMarkup(): string {
  const mark = AppColors.accent;
  return `<div id="${START_FAILURE_ID}">
  <svg class="vexlo-start-failure-mark" width="60" height="60" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="none" stroke="${mark}" stroke-width="1.8"/><path d="M12 7.5v5.5" stroke="${mark}" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="16.4" r="1.1" fill="${mark}"/></svg>
  <h1 class="vexlo-start-failure-title">Vexlo could not start</h1>
  <p class="vexlo-start-failure-detail">Check your connection, then reload the page.</p>
  <form method="get"><button type="submit" class="vexlo-start-failure-reload">Reload</button></form>
</div>`;
}

/** The notice's style sheet, in the app's colours and the UI kit's system font stack. */
export function startFailureStyleSheet(): string {
  const id = `#${START_FAILURE_ID}`;
  return `${id} {
  position: fixed;
  inset: 0;
  z-index: 2147483647;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  padding: 24px;
  background-color: ${AppColors.background};
  color: ${AppColors.white};
  font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif;
  text-align: center;
  visibility: hidden;
  animation: vexlo-start-failure-reveal 0s linear ${START_FAILURE_REVEAL_MS}ms forwards;
}
@keyframes vexlo-start-failure-reveal {
  to {
    visibility: visible;
  }
}
${id} .vexlo-start-failure-mark {
  margin-bottom: 16px;
}
${id} .vexlo-start-failure-title {
  margin: 0 0 8px;
  font-size: 18px;
  font-weight: 700;
}
${id} .vexlo-start-failure-detail {
  margin: 0 0 24px;
  font-size: 14px;
  color: ${AppColors.secondaryText};
}
${id} form {
  margin: 0;
}
${id} .vexlo-start-failure-reload {
  border: 0;
  border-radius: 20px;
  padding: 12px 32px;
  background-color: ${AppColors.accent};
  color: ${AppColors.background};
  font: inherit;
  font-size: 15px;
  font-weight: 700;
  cursor: pointer;
}
${id} .vexlo-start-failure-reload:active {
  opacity: 0.85;
}
${id} .vexlo-start-failure-reload:focus-visible {
  outline: 2px solid ${AppColors.white};
  outline-offset: 2px;
}
`;
}
