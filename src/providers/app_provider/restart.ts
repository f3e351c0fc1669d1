// Restart: after a change of account the whole application starts again over an emptied stack.

let restartHandler: (() => void) | undefined;

export function setRestartHandler(handler: (() => void) | undefined): void {
  restartHandler = handler;
}

export function restartApplication(): void {
  restartHandler?.();
}
