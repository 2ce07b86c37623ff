export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Android back button; the listener answers whether it handled the press. */
  onBackButton(listener: () => boolean): () => void;
  /** The platform's current dark-mode setting. */
  isSystemDark(): boolean;
  onSystemDarkChange(listener: (dark: boolean) => void): () => void;
  setPortraitOnly(): Promise<void>;
}
