/** The phones have no page copy of the splash to take down. */
export function removeStaticSplash(): void {}

/** The phones have no page copy: their splash is on screen from its own first frame. */
export function staticSplashShownFor(): number {
  return 0;
}
