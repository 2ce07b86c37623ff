/*
 * Offers an editable pledge, prefilled in the reader's language, and hands it to the mail helpers
 * when the button is tapped. The text lives in component state; the device information is read
 * from the app state only at the tap, so the mail carries its latest value and the screen does not
 * subscribe to it.
 */
import { IonTextarea } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appState } from '../../state/appState';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { BackBarPage } from '../../ui/BackBarPage';
import { RoundedButton } from '../../ui/RoundedButton';
import { donationMailLink, sendSupportMail } from './supportMails';
import './support.css';

/** A pledge to donate, sent from the mail app with the device information. */
export function DonationScreen(): ReactNode {
  const { t } = useTranslation();
  // The initialiser runs on the first render only, so a later render or language change does not
  // overwrite what the user has typed.
  const [pledge, setPledge] = useState(() =>
    t('I would like to donate Rs 1000 per month/one-time/yearly for Tessaly'),
  );
  return (
    <BackBarPage
      className="donation-screen"
      title={buildAppBarTitle('Donate for the App')}
      contentClassName="support-page-content donation-content"
    >
      <p className="donation-intro">
        {t(
          'Your donation helps us continue to improve and maintain this app.\n\n Thank you for your support 🙏',
        )}
      </p>
      <IonTextarea
        className="donation-field"
        fill="outline"
        labelPlacement="floating"
        label={t('Donation message')}
        rows={6}
        value={pledge}
        onIonInput={(event) => setPledge(event.detail.value ?? '')}
      />
      <RoundedButton
        onClick={() => sendSupportMail(donationMailLink(pledge, appState.getState().myDeviceData))}
      >
        {t('Donate')}
      </RoundedButton>
    </BackBarPage>
  );
}
