export interface ShareRequest {
  text?: string;
  subject?: string;
  url?: string;
  /** Paths in the files port. */
  files?: string[];
}

/** The system share sheet. Answers "success", "dismissed" or "unavailable". */
export interface SharePort {
  share(request: ShareRequest): Promise<'success' | 'dismissed' | 'unavailable'>;
}
