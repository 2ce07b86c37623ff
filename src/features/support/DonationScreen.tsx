import { IonTextarea } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RoundedButton } from '../../components/rounded_button';
import { pushScreen } from '../../navigation';
import { appState } from '../../utils/constants';
import { donationMailLink, sendSupportMail } from './supportMails';
import { SupportPage } from './SupportPage';

/** A pledge to donate, sent from the mail app with the device information. */
export function DonationScreen(): ReactNode {
  const { t } = useTranslation();
  const [pledge, setPledge] = useState(() =>
    t('I would like to donate Rs 1000 per month/one-time/yearly for Tessaly'),
  );
  return (
    <SupportPage className="donation-screen" title="Donate for the App">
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
    </SupportPage>
  );
}

export function openDonationScreen(): void {
  pushScreen(() => <DonationScreen />);
}
