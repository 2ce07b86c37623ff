/*
 * Draws the sign-in page and turns a press on a provider button into either a move to the start
 * page or an error alert. On opening, three independent effects run: one asks whether Apple can be
 * offered, one asks whether the identity service can be reached, and one loads the shared
 * preferences and reports the screen view. The first two answers only switch parts of the page on,
 * so the Google button is there from the first render. The outcome of a press comes from
 * signInSequence, and the failed flag carries a failure to the alert.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { faApple, faGoogle } from '@fortawesome/free-brands-svg-icons';
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../../assets/images/orvan.png';
import { loadSharedPreferences } from '../../data/preferences/sharedStorage';
import { logger } from '../../lib/logging';
import { helpPagePath, liveChatPath, pushPath, replaceAllWith } from '../../lib/navigation';
import { platform } from '../../platform';
import type { SignInProvider } from '../../platform/authentication';
import { AlertDialogBase } from '../../ui/AlertDialogBase';
import { signInSequence } from './signInSequence';
import { UserManagement } from './userManagement';
import './SignInScreen.css';

/** False until the platform answers; Android never offers Apple. */
function useAppleSignInAvailable(): boolean {
  // Starting at false keeps the Apple button hidden until the platform says yes. A rejected check
  // is logged and leaves the value at false, so the page then offers Google alone.
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false, so an answer that
    // arrives after the screen has closed is dropped instead of setting state.
    let open = true;
    UserManagement.isAppleSignInAvailable().then(
      (answer) => open && setAvailable(answer),
      (error: unknown) => logger.error(`Failed to check Sign in with Apple: ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, []);
  return available;
}

/** True while the identity service has not been found unreachable. */
function useSignInReachable(): boolean {
  // Starts optimistic: with false here, the notice would flash on each opening until the first
  // answer came in.
  const [reachable, setReachable] = useState(true);
  useEffect(() => {
    let open = true;
    // An identity service that fails arrives here as the answer false: the tests let currentUser
    // reject and then find the notice. The check runs once per mount, so a notice that is showing
    // stays until the screen is opened again.
    void UserManagement.isSignInReachable().then((answer) => open && setReachable(answer));
    return () => {
      open = false;
    };
  }, []);
  return reachable;
}

/**
 * Starts two jobs at mount without waiting for either, so neither holds up the first render. A
 * failure to report the view ends in the log and does not reach the user.
 */
function useScreenStart(): void {
  useEffect(() => {
    void loadSharedPreferences();
    void platform()
      .analytics.logScreenView('signin_screen', 'signin_screen')
      .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
  }, []);
}

/**
 * The sentence is put together from separately translated pieces around two buttons. The blanks
 * and the line break inside the pieces are part of the text handed to the translator, so trimming
 * one changes both the lookup and the spacing.
 */
function TermsBand(): ReactNode {
  const { t } = useTranslation();
  return (
    <IonFooter className="signin-terms ion-no-border">
      <p>
        {t("By continuing, you agree to Tessaly's\n")}
        <button
          type="button"
          className="signin-terms-link"
          onClick={() => pushPath(helpPagePath('privacy', 'Privacy Policy'))}
        >
          {t('Privacy Policy')}
        </button>
        {t(' and ')}
        <button
          type="button"
          className="signin-terms-link"
          onClick={() => pushPath(helpPagePath('terms', 'Terms of Use'))}
        >
          {t('Terms of Use')}
        </button>
      </p>
    </IonFooter>
  );
}

/** `SignInScreen`: sign-in with Google (and Apple where the device offers it). */
export function SignInScreen(): ReactNode {
  const { t } = useTranslation();
  const appleAvailable = useAppleSignInAvailable();
  const signInReachable = useSignInReachable();
  // The one flag behind the alert. Both the Okay button and the dialog's own dismissal reset it,
  // because it has to be false again before a second failure can open the alert anew.
  const [failed, setFailed] = useState(false);
  useScreenStart();

  // Both provider buttons go through here. A true result replaces the navigation with the start
  // page, while a false one leaves the user on this screen with the alert open, free to press
  // again.
  const signIn = async (provider: SignInProvider) => {
    // A second press while one runs starts a second, independent sequence, as the screen allows.
    if (await signInSequence(provider)) replaceAllWith('/');
    else setFailed(true);
  };

  // The notice only informs. It neither hides nor disables the provider buttons, so a user can
  // still try once the service is back, even though the check itself is not repeated.
  return (
    <IonPage className="signin-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="signin-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/" />
          </IonButtons>
          <IonButtons slot="end">
            <IonButton aria-label={t('Help')} onClick={() => pushPath(liveChatPath('Help'))}>
              <FontAwesomeIcon icon={faCircleQuestion} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="signin-content" scrollY>
        <div className="signin-column">
          <div className="signin-logo-circle">
            <img src={logo} alt="" width={100} height={100} />
          </div>
          <h1 className="signin-product">Tessaly</h1>
          <p className="signin-slogan">VELQUARIN</p>
          {!signInReachable && (
            <p className="signin-unavailable" role="status">
              {t('Signing in is not available right now.')}
            </p>
          )}
          <button
            type="button"
            className="signin-button signin-google"
            onClick={() => void signIn('google')}
          >
            <FontAwesomeIcon icon={faGoogle} />
            <span className="signin-shimmer">{t('  Sign in with Google')}</span>
          </button>
          {appleAvailable && (
            <button
              type="button"
              className="signin-button signin-apple"
              onClick={() => void signIn('apple')}
            >
              <FontAwesomeIcon icon={faApple} />
              <span>{t('Sign in with Apple')}</span>
            </button>
          )}
        </div>
      </IonContent>
      <TermsBand />
      <AlertDialogBase
        title="Some Error Occurred"
        isOpen={failed}
        onDidDismiss={() => setFailed(false)}
        actions={[
          <button key="okay" type="button" onClick={() => setFailed(false)}>
            {t('Okay')}
          </button>,
        ]}
      />
    </IonPage>
  );
}
