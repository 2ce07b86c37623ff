export interface LinkLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** `external` opens the system browser or the app that handles the link. */
  launch(url: string, mode?: 'external' | 'in_app'): Promise<boolean>;
}
