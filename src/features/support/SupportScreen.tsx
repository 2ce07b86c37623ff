/*
 * Builds the connect page from three data-driven groups of entries, a row of social links and a
 * legal footer, with the rating dialog mounted beside the content. On opening it reports the
 * screen view and stores the package information in the app state, from which the footer reads the
 * version. Entries either push a page inside the app, launch an outside address, share the app or
 * open the dialog. The dialog's outcome goes to the rating functions, which get a callback leading
 * to the feedback page.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faFacebook,
  faInstagram,
  faTelegram,
  faWhatsapp,
  faXTwitter,
  faYoutube,
} from '@fortawesome/free-brands-svg-icons';
import {
  faCircleDollarToSlot,
  faComments,
  faHandHoldingHeart,
  faKitMedical,
  faPenToSquare,
  faShareNodes,
  faStar,
} from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { chevronForward } from 'ionicons/icons';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../config';
import { applyRating, reportRatingEvent } from '../../data/ratingPrompt';
import { logger } from '../../lib/logging';
import { feedbackPath, helpPagePath, pushNamed, pushPath, SidePaths } from '../../lib/navigation';
import { platform } from '../../platform';
import { appState, useAppState } from '../../state/appState';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { StarRatingDialog } from '../../ui/StarRatingDialog';
import { HelpButton } from './HelpSheet';
import type { HelpKey } from './helpLinks';
import {
  launchExternal,
  ratingFeedbackName,
  shareTheApp,
  signedInDisplayName,
  volunteeringUrl,
} from './supportActions';
import './support.css';

interface SupportEntry {
  /** English name, shown translated. */
  name: string;
  icon: IconDefinition;
  /**
   * Called straight from the row's click and its result is ignored, so an action that starts
   * asynchronous work has to deal with failures itself.
   */
  action: () => void;
}

/**
 * The account name is looked up before navigating, so the page opens only once the lookup
 * succeeds; a failure is logged and the user stays here. An empty name becomes undefined, so no
 * blank name is handed to the path builder.
 */
function openFeedback(): void {
  signedInDisplayName().then(
    (name) => pushPath(feedbackPath(name || undefined)),
    (error: unknown) => logger.error(`Failed to read the signed-in account: ${String(error)}`),
  );
}

/**
 * `name` is the React key as well as the tooltip and accessible label, so it must be unique. It is
 * shown untranslated.
 */
const kSocialPages: Array<{ name: string; icon: IconDefinition; url: string }> = [
  { name: 'Facebook', icon: faFacebook, url: config.links.facebook },
  { name: 'Instagram', icon: faInstagram, url: config.links.instagram },
  { name: 'Telegram', icon: faTelegram, url: config.links.telegram },
  { name: 'X', icon: faXTwitter, url: config.links.x },
  { name: 'YouTube', icon: faYoutube, url: config.links.youtube },
  { name: 'WhatsApp', icon: faWhatsapp, url: config.links.whatsappChannel },
];

/**
 * An entry's English name is both its translation key and its React key, so names must not repeat
 * within a group. The divider is left off the last row: with two entries, index 0 gets "full" and
 * index 1 gets "none".
 */
function EntryGroup({ entries }: { entries: SupportEntry[] }): ReactNode {
  const { t } = useTranslation();
  return (
    <IonList className="support-group" inset>
      {entries.map((entry, index) => (
        <IonItem
          key={entry.name}
          button
          detail={false}
          lines={index < entries.length - 1 ? 'full' : 'none'}
          className="support-entry"
          onClick={entry.action}
        >
          <FontAwesomeIcon icon={entry.icon} className="support-entry-icon" slot="start" />
          <IonLabel>{t(entry.name)}</IonLabel>
          <IonIcon icon={chevronForward} slot="end" flipRtl aria-hidden />
        </IonItem>
      ))}
    </IonList>
  );
}

function LegalLinks(): ReactNode {
  const { t } = useTranslation();
  // Empty until the screen's effect, or an earlier visit, has put the package information in the
  // app state; the selector then brings the version in.
  const version = useAppState((state) => state.packageInfo?.version ?? '');
  // Label and title differ where the footer needs a shorter word, as with "Terms" and "Terms of
  // Use". The title is passed on in English, because the help page translates it itself.
  const links: Array<[label: string, title: string, key: HelpKey]> = [
    ['Privacy Policy', 'Privacy Policy', 'privacy'],
    ['Terms', 'Terms of Use', 'terms'],
    ['Disclaimer', 'Disclaimer', 'disclaimer'],
  ];
  return (
    <footer className="support-legal">
      <nav className="support-legal-links">
        {links.map(([label, title, key], index) => (
          <Fragment key={label}>
            {index > 0 && <span aria-hidden> · </span>}
            <button
              type="button"
              className="support-legal-link"
              onClick={() => pushPath(helpPagePath(key, title))}
            >
              {t(label)}
            </button>
          </Fragment>
        ))}
      </nav>
      <p className="support-rights">
        {t('© Tessaly. All rights reserved.')} ({version})
      </p>
    </footer>
  );
}

/** The "connect" page: ways to reach the organisation, to help it, and the legal texts. */
export function SupportScreen(): ReactNode {
  const { t } = useTranslation();
  // Each opening of the rating dialog gets a fresh one.
  const [ratingOpenings, setRatingOpenings] = useState(0);
  // Kept apart from the counter so that closing only flips this flag: the key stays the same and
  // the dialog is not remounted while it closes.
  const [ratingOpen, setRatingOpen] = useState(false);

  // The two requests run independently, once per mount. Each handles its own failure with a log
  // entry, so the page stays usable if either one fails.
  useEffect(() => {
    platform()
      .analytics.logScreenView('connect_screen', 'connect_screen')
      .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
    platform()
      .deviceInfo.getPackageInfo()
      .then(
        (packageInfo) => appState.setState({ packageInfo }),
        (error: unknown) => logger.error(`Failed to read the app version: ${String(error)}`),
      );
  }, []);

  // Rebuilt on each render, since the rating action uses this component's state setters. No group
  // may be empty: its first entry's name serves as the group's key, which must also differ between
  // groups.
  const groups: SupportEntry[][] = [
    [
      {
        name: 'FAQs and Requests',
        icon: faComments,
        action: () => pushPath(SidePaths.liveChat),
      },
      { name: 'Feedback', icon: faPenToSquare, action: openFeedback },
    ],
    [
      {
        name: 'Volunteering',
        icon: faHandHoldingHeart,
        // The address is worked out at the tap, not when the list is built.
        action: () => launchExternal(volunteeringUrl()),
      },
      {
        name: 'Donate',
        icon: faCircleDollarToSlot,
        action: () => pushPath(SidePaths.donation),
      },
    ],
    [
      {
        name: 'Rate',
        icon: faStar,
        // Raising the counter changes the dialog's key, so React discards the old dialog with any
        // state it held. Both updates land in one render: the first tap takes the key from 0 to 1
        // and mounts the new dialog already open.
        action: () => {
          setRatingOpenings((count) => count + 1);
          setRatingOpen(true);
        },
      },
      { name: 'Share', icon: faShareNodes, action: () => void shareTheApp() },
    ],
  ];

  return (
    <IonPage className="support-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <div className="support-title">{buildAppBarTitle()}</div>
          <IonButtons slot="end">
            <HelpButton helpKey="support" log="Get Support info" />
            <IonButton
              title={t('Support personnel only')}
              aria-label={t('Support personnel only')}
              onClick={() => {
                logger.debug('Get device info');
                pushNamed('deviceinfo_screen');
              }}
            >
              <FontAwesomeIcon icon={faKitMedical} className="support-device-icon" aria-hidden />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {groups.map((entries) => (
          <EntryGroup key={entries[0].name} entries={entries} />
        ))}
        <h2 className="support-social-heading">{t('Follow us on Social Media')}</h2>
        <div className="support-social-row">
          {kSocialPages.map((page) => (
            <button
              key={page.name}
              type="button"
              className="support-social-button"
              title={page.name}
              aria-label={page.name}
              onClick={() => launchExternal(page.url)}
            >
              <FontAwesomeIcon icon={page.icon} aria-hidden />
            </button>
          ))}
        </div>
        <LegalLinks />
      </IonContent>
      <StarRatingDialog
        key={ratingOpenings}
        isOpen={ratingOpen}
        message={t(
          'Help improve Tessaly. If you like this app, please take a bit of your time to review it.',
        )}
        needsStars={false}
        onLater={() => {
          reportRatingEvent('later', Date.now());
          setRatingOpen(false);
        }}
        onSubmit={(stars) => {
          // Closed first, so the dialog goes away whatever the rating leads to.
          setRatingOpen(false);
          // Stars are rounded to a whole number, so 4.5 counts as 5. The name for the feedback
          // page is looked up inside the callback, so that work happens only if `applyRating`
          // calls it.
          applyRating(Math.round(stars), Date.now(), async () =>
            pushPath(feedbackPath(await ratingFeedbackName())),
          );
        }}
      />
    </IonPage>
  );
}
