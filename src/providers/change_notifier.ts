import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Base of every state holder: keeps listeners and tells them after each change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Monotonic change counter; lets hooks see a change even when the holder's object identity is unchanged. */
  get changeVersion(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    // Late answers may arrive after the owning screen has closed; they change nothing visible.
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Subscribes a component to a holder; it redraws after every notification. */
export function useListenable<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.changeVersion,
    () => holder.changeVersion,
  );
  return holder;
}

/** The busy flag of one row's or card's control; each row has its own. */
export class BusyFlagProvider extends ChangeNotifier {
  private _loading = false;

  get isLoading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** Runs `task` with the flag up; a second call while one runs is ignored and resolves false. */
  protected async runOnce(task: () => Promise<boolean>): Promise<boolean> {
    if (this._loading) return false;
    this.loading = true;
    try {
      return await task();
    } finally {
      this.loading = false;
    }
  }
}
