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

export type SocialTarget = 'whatsapp' | 'x' | 'instagram' | 'facebook' | 'system';

/** Direct shares to a social app. Answers a status text such as "success" or "error_app_not_available". */
export interface SocialSharePort {
  shareTo(target: SocialTarget, request: ShareRequest): Promise<string>;
}
