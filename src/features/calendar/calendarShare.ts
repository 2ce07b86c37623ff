import { config } from '../../config';
import { platform } from '../../platform';
import { logger } from '../../lib/logging';

/** The calendar's public page on the wiki. */
export function calendarPageLink(): string {
  return `${config.wiki.baseUrl}/OrvanCalendar`;
}

/** Opens WhatsApp with nothing filled in; a refusal is only logged. */
export async function openWhatsApp(): Promise<void> {
  try {
    const answer = await platform().socialShare.shareTo('whatsapp', {});
    if (answer !== 'success') logger.error(`Could not launch WhatsApp: ${answer}`);
  } catch (error) {
    logger.error(`Could not launch WhatsApp: ${String(error)}`);
  }
}

/** Shares the calendar page's address through the system share sheet. */
export async function shareCalendarLink(): Promise<void> {
  const link = calendarPageLink();
  try {
    await platform().share.share({ text: link, subject: link });
  } catch (error) {
    logger.error(`Error sharing link: ${String(error)}`);
  }
}
