import { IonCard, IonCardContent, IonTextarea } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RoundedButton } from '../../components/rounded_button';
import { pushScreen } from '../../navigation';
import { appState, useAppState } from '../../utils/constants';
import { feedbackMailLink, sendSupportMail } from './supportMails';
import { SupportPage } from './SupportPage';

/** Feedback written here opens in the mail app, with the device information below it. */
export function FeedBackScreen({ userName }: { userName?: string }): ReactNode {
  const { t } = useTranslation();
  const signedIn = useAppState((state) => state.isUserAuthenticated);
  const [text, setText] = useState('');
  // Only a signed-in supporter is greeted by name, so a stale name is never shown.
  const name = signedIn && userName ? userName : t('User');
  return (
    <SupportPage className="feedback-screen" title="Send Feedback">
      <IonCard>
        <IonCardContent>
          <p className="feedback-greeting">{t('Dear {{name}},', { name })}</p>
          <p>
            {t(
              'Through your valuable feedback we want to improve your overall experience. Share your good and bad, we want to hear it all.',
            )}
          </p>
        </IonCardContent>
      </IonCard>
      <IonCard>
        <IonCardContent>
          <IonTextarea
            className="feedback-field"
            aria-label={t('Feedback')}
            placeholder={t('Enter Feedback\n\n\n\n\n')}
            rows={10}
            value={text}
            onIonInput={(event) => setText(event.detail.value ?? '')}
          />
        </IonCardContent>
      </IonCard>
      <RoundedButton
        onClick={() => sendSupportMail(feedbackMailLink(text, appState.getState().myDeviceData))}
      >
        {t('Submit')}
      </RoundedButton>
    </SupportPage>
  );
}

/** Pushes the feedback screen; `userName` is the signed-in supporter's name, if any. */
export function openFeedBackScreen(userName: string | undefined): void {
  pushScreen(() => <FeedBackScreen userName={userName} />);
}
