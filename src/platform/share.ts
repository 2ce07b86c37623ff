export interface ShareRequest {
  text?: string;
  subject?: string;
  /** The share sheet's own title, where the platform shows one. */
  dialogTitle?: string;
  url?: string;
  /** Paths in the files port. */
  files?: string[];
  /**
   * Where no share sheet can take the files (a desktop browser), offer them for download and
   * answer "success". Off, such a share answers "unavailable".
   */
  downloadWhenUnshareable?: boolean;
}

/** The system share sheet. Answers "success", "dismissed" or "unavailable". */
export interface SharePort {
  share(request: ShareRequest): Promise<'success' | 'dismissed' | 'unavailable'>;
}
