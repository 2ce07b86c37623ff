/*
 * Builds the calendar's HTML document as a string from the settings, the theme and the translated
 * texts, and shows it in an embedded frame under an Ionic toolbar. Theme and language flow in
 * through hooks, and a change of either produces a new document, since colours and words are
 * written into the string itself. The toolbar's share and WhatsApp actions run outside that
 * document and need nothing from it.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { logoWhatsapp, shareSocial } from 'ionicons/icons';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../config';
import { kRightToLeftLocales } from '../../i18n/i18n';
import { platform } from '../../platform';
import { useIsDarkTheme } from '../../state/themeMode';
import { EmbeddedPage } from '../../ui/EmbeddedPage';
import { LogoTitle } from '../../ui/LogoTitle';
import { HelpButton } from '../support/HelpSheet';
import { calendarPageHtml } from './calendarPage';
import { openWhatsApp, shareCalendarLink } from './calendarShare';
import './GoogleCalendar.css';

/** The organisation's events calendar, built anew for the current theme. */
export function GoogleCalendar(): ReactNode {
  const { t, i18n } = useTranslation();
  const locale = i18n.language;
  const isDark = useIsDarkTheme();
  // The settings come from a module import, so only theme, locale and translator are dependencies.
  // A new text must go through `t` here, as the embedded document has no access to the app's
  // translations.
  const html = useMemo(
    () =>
      calendarPageHtml({
        apiKey: config.calendar.googleApiKey,
        calendarId: config.calendar.calendarId,
        scriptUrl: config.calendar.fullCalendarScriptUrl,
        googleScriptUrl: config.calendar.fullCalendarGoogleScriptUrl,
        isDark,
        locale,
        rightToLeft: kRightToLeftLocales.has(locale),
        texts: {
          today: t('Today'),
          month: t('Month'),
          list: t('List'),
          noEvents: t('No events to display'),
          eventsFailed: t('The events could not be loaded.'),
          libraryFailed: t('The calendar could not be loaded.'),
        },
      }),
    [isDark, locale, t],
  );
  // Keyed on the document string, so the view is logged on mount and again when a theme or
  // language change yields a different document.
  useEffect(() => {
    void platform().analytics.logScreenView('calendar_screen', 'calendar_screen');
  }, [html]);
  // Ionic's own scrolling is off because the document scrolls inside its full-height container.
  // Dialogs must be allowed, as a tapped event is shown with `alert`.
  return (
    <IonPage className="google-calendar">
      <IonHeader>
        <IonToolbar>
          {/* Shown when the calendar is opened over another screen, not as a tab. */}
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>
            <LogoTitle title="Calendar" />
          </IonTitle>
          <IonButtons slot="end">
            <HelpButton helpKey="calendar" log="Get Calendar info" />
            <IonButton
              onClick={() => void openWhatsApp()}
              title={t('WhatsApp Share')}
              aria-label={t('WhatsApp Share')}
            >
              <IonIcon slot="icon-only" icon={logoWhatsapp} />
            </IonButton>
            <IonButton
              onClick={() => void shareCalendarLink()}
              title={t('Share')}
              aria-label={t('Share')}
            >
              <IonIcon slot="icon-only" icon={shareSocial} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <EmbeddedPage content={html} sourceType="html" allowDialogs />
      </IonContent>
    </IonPage>
  );
}
