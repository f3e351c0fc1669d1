// index.html paints a copy of the splash before any script runs; the app's splash takes its place.

/**
 * Takes the page's copy of the splash off once the app's own is laid out beneath it, so the next frame
 * shows the same picture. The app's spinner first takes over the copy's phase, so it does not jump.
 */
export function removeStaticSplash(): void {
  const copy = document.getElementById('static-splash');
  if (!copy) return;
  const from = copy.querySelector('.progress')?.getAnimations()[0];
  const to = document
    .querySelector('[data-testid="splash-view"] [role="progressbar"] > div')
    ?.getAnimations()[0];
  if (from && to && from.startTime !== null) to.startTime = from.startTime;
  copy.remove();
}

/**
 * How long the page's copy of the splash has been on screen at `now` (the page's clock), as stamped by
 * index.html at its first frame; 0 when it has not been painted yet. Read once: only the page's first splash
 * follows the copy, and a restart's splash (after a sign-in, a change of language) is shown in full.
 */
export function staticSplashShownFor(now = performance.now()): number {
  const page = globalThis as { __staticSplashShownAt?: unknown };
  const at = page.__staticSplashShownAt;
  page.__staticSplashShownAt = undefined;
  return typeof at === 'number' && Number.isFinite(at) && at <= now ? now - at : 0;
}
