// Restart: after a change of account the whole application starts again over an emptied stack.

let restartHandler: (() => void) | undefined;

export function setRestartHandler(handler: (() => void) | undefined): void {
  restartHandler = handler;
}

export function restartApplication(): void {
  restartHandler?.();
}

/** What the root knows of its screens and the account holder cannot see from below them. */
export interface RootScreens {
  /** Whether the sign-in screen is the one in front. */
  signInInFront(): boolean;
  /** Shows a message on the root snack bar, over whatever screen is in front. */
  say(message: string): void;
}

let rootScreens: RootScreens | undefined;

export function setRootScreens(screens: RootScreens | undefined): void {
  rootScreens = screens;
}

/** Without a root that says otherwise, the sign-in screen counts as in front. */
export function signInInFront(): boolean {
  return rootScreens?.signInInFront() ?? true;
}

export function sayOnRoot(message: string): void {
  rootScreens?.say(message);
}
