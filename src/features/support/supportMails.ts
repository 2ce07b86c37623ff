import { config } from '../../config';
import { buildMailtoLink } from '../../lib/mailto';
import { logger } from '../../lib/logging';
import { launchURL } from '../../lib/utils';

export const kDonationDefaultText =
  'I would like to make a donation to support the Tessaly app.\n Thank you!';
const kDeviceInfoHeading = '\n\n\n\n\n=============Device Info=============\n';

/** One "key: value" line per entry of the device information, in its order. */
export function deviceText(deviceData: Record<string, unknown>): string {
  return Object.entries(deviceData)
    .map(([key, value]) => {
      const line = `${key}: ${String(value)}\n`;
      logger.debug(line);
      return line;
    })
    .join('');
}

function mailLink(subject: string, text: string, deviceData: Record<string, unknown>): string {
  return buildMailtoLink({
    to: config.mail.feedbackAddress,
    subject,
    body: `${text}${kDeviceInfoHeading}${deviceText(deviceData)}`,
  });
}

export function feedbackMailLink(text: string, deviceData: Record<string, unknown>): string {
  return mailLink('Feedback for Tessaly', text, deviceData);
}

/** A blank pledge sends the default text, so the mail never arrives without one. */
export function donationMailLink(text: string, deviceData: Record<string, unknown>): string {
  const pledge = text.trim() === '' ? kDonationDefaultText : text;
  return mailLink('Donation for the Tessaly App', pledge, deviceData);
}

/** Opens the mail app with the mail; without one nothing is shown, the error is logged. */
export function sendSupportMail(link: string): void {
  launchURL(link).catch((error: unknown) => logger.error(String(error)));
}
