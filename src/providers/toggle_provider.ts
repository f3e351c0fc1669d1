import { ChangeNotifier } from './change_notifier';
import { mayPerform, type GuardedAction } from './user_provider';

/**
 * What a tap on a toggle did: "login" (nobody signed in: open the sign-in screen, nothing sent), "own" (one's
 * own advertisement, or oneself: nothing), "busy" (a change is running), "done", or "failed" (the service
 * refused or could not be reached: the control is back as it was and the screen says so).
 */
export type ToggleTap = 'login' | 'own' | 'busy' | 'done' | 'failed';

/** Where a toggle keeps its state: the device marker and the service's two requests. */
export interface ToggleGateway {
  /** The sign-in rule the tap follows. */
  readonly action: GuardedAction;
  /** The device marker of `targetId`: that id when this device marked it. */
  readMarker(targetId: number): Promise<number | undefined>;
  /** Sends the change; the marker is written only once the service accepted. Resolves whether it did. */
  change(on: boolean, userId: number, targetId: number): Promise<boolean>;
  /** The marker of `targetId` as last read or written by any control of this kind, when one has looked. */
  known?(targetId: number): number | undefined;
}

/**
 * One on/off control backed by the service and a device marker: the heart of an advertisement, the follow
 * control of a user. A marker read that started before a change never overwrites the change's outcome.
 */
export class ToggleProvider extends ChangeNotifier {
  /** What the marker held for the target at the last look-up. */
  marker: number | undefined;
  /** The target `isOn` is about. */
  private target: number | undefined;
  private _on = false;
  private _busy = false;
  /** Counts changes, so a marker read that started before one cannot overwrite its outcome. */
  private changes = 0;

  constructor(protected readonly gateway: ToggleGateway) {
    super();
  }

  get isOn(): boolean {
    return this._on;
  }

  // Only a change is told: a recycled card reading the same state again must not redraw.
  set on(value: boolean) {
    if (value === this._on) return;
    this._on = value;
    this.notifyListeners();
  }

  /**
   * Whether the control of `targetId` shows on: this control's state once it has looked at that target; until
   * then, for a kind whose looks are shared, what the last look at it by any control found, so a card reused
   * for another target draws right away.
   */
  isOnFor(targetId: number): boolean {
    if (this.target === targetId || !this.gateway.known) return this._on;
    return this.gateway.known(targetId) === targetId;
  }

  /** A change is running. */
  get isBusy(): boolean {
    return this._busy;
  }

  /** Shows the control on when the marker holds `targetId`. */
  async readMarker(targetId: number): Promise<void> {
    const before = this.changes;
    // What the control draws now, from the shared looks when it has not looked at this target yet.
    const shown = this.isOnFor(targetId);
    const cached = await this.gateway.readMarker(targetId);
    if (before !== this.changes) return;
    const was = this._on;
    this.marker = cached;
    this.target = targetId;
    this._on = cached === targetId;
    if (this._on !== was || this._on !== shown) this.notifyListeners();
  }

  /** Turns the control on or off; on failure it stays as it was and the result is false. */
  async change(on: boolean, userId: number, targetId: number): Promise<boolean> {
    this.changes++;
    const earlier = this.isOnFor(targetId);
    this.target = targetId;
    this._busy = true;
    this.notifyListeners();
    let ok = false;
    try {
      ok = await this.gateway.change(on, userId, targetId);
    } finally {
      if (ok) this.marker = on ? targetId : undefined;
      this._on = ok ? on : earlier;
      this._busy = false;
      this.notifyListeners();
    }
    return ok;
  }

  /** A tap by `userId` on the control of `targetId`; `own` says the target is the user's own. */
  async press(userId: number | undefined, targetId: number, own: boolean): Promise<ToggleTap> {
    if (userId === undefined || !mayPerform(this.gateway.action, { userId })) return 'login';
    if (own) return 'own';
    if (this._busy) return 'busy';
    return (await this.change(!this.isOnFor(targetId), userId, targetId)) ? 'done' : 'failed';
  }
}
