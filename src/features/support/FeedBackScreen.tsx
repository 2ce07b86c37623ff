/*
 * Greets the supporter, collects free text and passes it with the device information to the mail
 * helpers. The text is local state, while the device information is fetched from the app state at
 * the moment of submitting. The route variant only supplies the name from the address and leaves
 * the decision whether to use it to the screen itself.
 */
import { IonCard, IonCardContent, IonTextarea } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router-dom';
import { usePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { appState } from '../../state/appState';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { BackBarPage } from '../../ui/BackBarPage';
import { RoundedButton } from '../../ui/RoundedButton';
import { feedbackMailLink, sendSupportMail } from './supportMails';
import './support.css';

/** Feedback written here opens in the mail app, with the device information below it. */
export function FeedBackScreen({ userName }: { userName?: string }): ReactNode {
  const { t } = useTranslation();
  // Both conditions count: signed in with "Asha" greets Asha, while signed out with "Asha", or
  // signed in with an empty name, gives the translated "User".
  const signedIn = usePreference(PreferenceKeys.isUserAuthenticated);
  const [text, setText] = useState('');
  // Only a signed-in supporter is greeted by name, so a stale name is never shown.
  const name = signedIn && userName ? userName : t('User');
  return (
    <BackBarPage
      className="feedback-screen"
      title={buildAppBarTitle('Send Feedback')}
      contentClassName="support-page-content"
    >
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
    </BackBarPage>
  );
}

/** The page behind the feedback address: the name to greet comes in its query. */
export function FeedBackRouteScreen(): ReactNode {
  const [params] = useSearchParams();
  // `get` answers null when the query has no name, which the optional prop does not accept, hence
  // undefined. An empty `name=` passes through as '' and is still greeted as "User".
  return <FeedBackScreen userName={params.get('name') ?? undefined} />;
}
