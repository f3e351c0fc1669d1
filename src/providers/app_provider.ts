import { ChangeNotifier } from './change_notifier';

export interface NumberRange {
  start: number;
  end: number;
}

export class FilterProvider extends ChangeNotifier {
  km: NumberRange = { start: 0, end: 500000 };
  price: NumberRange = { start: 0, end: 500000 };
  year: NumberRange = { start: 1960, end: 2022 };
}

/** Only re-notifies: the carousel's page signal. */
export class SliderProvider extends ChangeNotifier {}

export class PageNavigationProvider extends ChangeNotifier {
  currentIndex = 0;
}

// ---------------------------------------------------------------------------------------------------------
// Restart: after a change of account the whole application starts again over an emptied stack.

let restartHandler: (() => void) | undefined;

export function setRestartHandler(handler: (() => void) | undefined): void {
  restartHandler = handler;
}

export function restartApplication(): void {
  restartHandler?.();
}
