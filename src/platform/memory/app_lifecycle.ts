/*
 * Lets a test play the part of the operating system: it emits state changes, switches dark mode
 * and presses back, and the registered listeners react.
 */
import type { AppLifecyclePort, AppLifecycleState } from '../app_lifecycle';
import { Listeners } from '../listeners';

/** Lifecycle events a test emits; the back button goes to the newest listener first. */
export class MemoryAppLifecycle implements AppLifecyclePort {
  systemDark = false;
  portraitRequested = false;
  private readonly states = new Listeners<AppLifecycleState>();
  private readonly darkChanges = new Listeners<boolean>();
  private readonly backListeners: Array<() => boolean> = [];

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.states.add(listener);
  }

  onBackButton(listener: () => boolean): () => void {
    this.backListeners.push(listener);
    return () => {
      const index = this.backListeners.indexOf(listener);
      // The index check matters when the returned function runs twice: `splice(-1, 1)` would
      // remove some other, newest listener.
      if (index >= 0) this.backListeners.splice(index, 1);
    };
  }

  isSystemDark(): boolean {
    return this.systemDark;
  }

  onSystemDarkChange(listener: (dark: boolean) => void): () => void {
    return this.darkChanges.add(listener);
  }

  async setPortraitOnly(): Promise<void> {
    this.portraitRequested = true;
  }

  emitState(state: AppLifecycleState): void {
    this.states.emit(state);
  }

  setSystemDark(dark: boolean): void {
    // The field is set before listeners run, so one that calls `isSystemDark` sees the new value.
    this.systemDark = dark;
    this.darkChanges.emit(dark);
  }

  /** Answers whether a listener handled the press. */
  pressBack(): boolean {
    // Reverses a copy, which keeps the registration order intact. The first listener answering
    // true stops the search; with no listeners the answer is false.
    return [...this.backListeners].reverse().some((listener) => listener());
  }
}
