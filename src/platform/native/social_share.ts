/*
 * Forwards share requests to the app's own Capacitor plugin, with one method for each target. A
 * call takes the same path whatever the target: optionsOf shapes the request, the plugin method
 * runs, and statusOf extracts the status from its answer. Nothing is caught on the way, so a
 * plugin rejection reaches the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type {
  SocialSharePort,
  SocialShareRequest,
  SocialShareStatus,
  SystemShareVia,
} from '../social_share';

interface ShareOptions {
  message: string;
  filePath?: string;
  title?: string;
}

/** The app's own plugin in android/ (SocialSharePlugin.java). */
export interface SocialSharePlugin {
  shareToWhatsApp(options: ShareOptions): Promise<{ status?: string }>;
  shareToTwitter(options: ShareOptions): Promise<{ status?: string }>;
  shareToInstagramFeed(options: ShareOptions): Promise<{ status?: string }>;
  shareToSystem(options: ShareOptions): Promise<{ status?: string }>;
}

/**
 * Must equal the name under which the native class registers itself, or Capacitor cannot connect
 * the calls to it.
 */
export const kSocialSharePluginName = 'SocialShare';

export const SocialShare = registerPlugin<SocialSharePlugin>(kSocialSharePluginName);

/**
 * Leaves the filePath key out altogether when there is no path, instead of sending it as
 * undefined.
 */
function optionsOf(request: SocialShareRequest): ShareOptions {
  return request.filePath
    ? { message: request.message, filePath: request.filePath }
    : { message: request.message };
}

/**
 * An answer without a status becomes an empty string, so callers get text rather than undefined.
 */
const statusOf = (answer: { status?: string }): SocialShareStatus => answer.status ?? '';

/** Shares through the plugin; a file path is the files port's native address. */
export class NativeSocialShare implements SocialSharePort {
  constructor(private readonly plugin: SocialSharePlugin = SocialShare) {}

  async shareToWhatsApp(request: SocialShareRequest): Promise<SocialShareStatus> {
    return statusOf(await this.plugin.shareToWhatsApp(optionsOf(request)));
  }

  async shareToTwitter(request: SocialShareRequest): Promise<SocialShareStatus> {
    return statusOf(await this.plugin.shareToTwitter(optionsOf(request)));
  }

  async shareToInstagramFeed(request: SocialShareRequest): Promise<SocialShareStatus> {
    return statusOf(await this.plugin.shareToInstagramFeed(optionsOf(request)));
  }

  async shareToSystem(
    request: SocialShareRequest & { title: string; via: SystemShareVia },
  ): Promise<SocialShareStatus> {
    // The title is added to the shared options here because this is the only target that sends
    // one.
    return statusOf(
      await this.plugin.shareToSystem({ ...optionsOf(request), title: request.title }),
    );
  }
}
