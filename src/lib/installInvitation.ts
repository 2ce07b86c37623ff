import { config } from '../config';

/** The app's install invitation that ends every shared text. */
export function installInvitation(): string {
  return `via Tessaly Mobile App ( ‼️INSTALL it now 👉 ${config.links.appInstallLink} )`;
}
