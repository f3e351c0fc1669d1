/** The phones have no page copy of the splash to take down. */
export function removeStaticSplash(): void {}
