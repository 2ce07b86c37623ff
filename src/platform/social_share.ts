/**
 * What a share service answers: "success", "error_app_not_available" (the target app is not
 * installed), "error", or the empty text when it answered nothing.
 */
export type SocialShareStatus = string;

export interface SocialShareRequest {
  message: string;
  /** A file of the files port to attach. */
  filePath?: string;
  /** The media's own address, for targets that can only take a link (a web share address). */
  link?: string;
}

/** The networks the system share sheet is opened for from a share button of their own. */
export type SystemShareVia = 'facebook' | 'youtube' | 'system';

/**
 * Shares to a named app, or through the system share sheet for the rest; every call answers a
 * status text instead of failing when the target cannot take the share.
 */
export interface SocialSharePort {
  shareToWhatsApp(request: SocialShareRequest): Promise<SocialShareStatus>;
  shareToTwitter(request: SocialShareRequest): Promise<SocialShareStatus>;
  shareToInstagramFeed(request: SocialShareRequest): Promise<SocialShareStatus>;
  shareToSystem(
    request: SocialShareRequest & { title: string; via: SystemShareVia },
  ): Promise<SocialShareStatus>;
}
