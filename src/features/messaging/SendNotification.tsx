/*
 * Collects a push message in a form and posts it through the notification function. The stored
 * roles decide which channels are offered; the helpers of `notificationMessage` check the form and
 * build the request. `send` takes the values as they stand at the click, and each way it ends is
 * shown in a snack bar and, apart from a refused news path, logged. The testing checkbox is
 * separate from the form: it subscribes this device to the testing topic and sends nothing.
 */
import { IonButton, IonCheckbox, IonItem, IonSelect, IonSelectOption } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { notificationChannels, notificationRegions } from '../../../common/notificationTopics';
import { postNotification } from '../../data/notificationFunction';
import { usePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { kTestingTopic, topicManager } from '../../data/topicManager';
import { tr } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import { Page, pageText } from '../../lib/page';
import { reportScreenView } from '../../lib/screenView';
import { BackBarPage } from '../../ui/BackBarPage';
import { darkTextField, useTextController } from '../../ui/DarkTextField';
import { showCircularProgressBar } from '../../ui/Progress';
import { showErrorSnackBar, showSuccessSnackBar } from '../../ui/SnackBar';
import { kPageChoices, newsPathStartsWithSlash, notificationRequest } from './notificationMessage';
import './SendNotification.css';

const kSentBarSeconds = 2;
/**
 * Errors stay five times as long as the success bar, leaving time to read them.
 */
const kErrorBarSeconds = 10;

/** "Send Notification": a push message to one topic, opening a page of the app when tapped. */
export function SendNotification(): ReactNode {
  const { t } = useTranslation();
  const roles = usePreference(PreferenceKeys.roles);
  const title = useTextController();
  const body = useTextController();
  // Held by the screen and not by the field, so a typed path survives switching to another page
  // and back, although the field is then removed.
  const newsPath = useTextController();
  const [page, setPage] = useState(Page.home);
  // The empty string stands for no choice; the select gets `undefined` for it and so shows its
  // placeholder.
  const [topic, setTopic] = useState('');
  const [testSubscription, setTestSubscription] = useState(false);
  const [busy, setBusy] = useState(false);
  // Doubles `busy` for the guard in `send`. State changes show only in the next render, so two
  // quick clicks could both still see `busy` as false, whereas the ref changes at once.
  const sending = useRef(false);

  useEffect(() => {
    // The roles admin:notification:delhi and admin:notification:punjab give "Regions [Delhi,
    // Punjab]".
    logger.info(`Regions [${notificationRegions(roles).join(', ')}]`);
    // Once per opening: the regions are logged when the screen opens, not on every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    reportScreenView('send_notification_screen');
  });

  async function send(): Promise<void> {
    // No `await` stands between this test and the next line, so a second call cannot slip in
    // between them.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      // The news path goes along whichever page is chosen; `page` is passed with it so that the
      // helpers can tell whether it matters.
      const form = {
        title: title.value,
        body: body.value,
        topic,
        page,
        newsPath: newsPath.value,
      };
      // Checked before any request is made. The early return still passes through `finally`, so
      // the user can correct the path and send again.
      if (newsPathStartsWithSlash(form)) {
        showErrorSnackBar(tr('News Path cannot start with "/"'), kErrorBarSeconds);
        return;
      }
      const response = await postNotification(notificationRequest(form));
      // A refusal such as 403 does not throw but arrives here as a response, so the status has to
      // be tested. Only 200 counts as sent.
      if (response.status === 200) {
        logger.info('Notification sent successfully');
        showSuccessSnackBar(tr('Notification sent successfully'), kSentBarSeconds);
      } else {
        // The response body goes to the log alone; the user gets a general text.
        logger.error(`Error sending notification: ${response.body}`);
        showErrorSnackBar(tr('Error sending notification'), kErrorBarSeconds);
      }
    } catch (error) {
      // Reached when no response came, for instance with the network unreachable, or when building
      // the request threw.
      logger.error(`Caught generic exception: ${String(error)}`);
      showErrorSnackBar(tr('Error sending notification'), kErrorBarSeconds);
    } finally {
      // Both have to be reset: the ref lets `send` run again, and the state enables the button and
      // takes the progress bar away.
      sending.current = false;
      setBusy(false);
    }
  }

  function changeTestSubscription(on: boolean): void {
    // The tick changes at once and does not wait for the subscription; the promise of
    // `topicManager` is dropped by `void`, so its result has no effect on the checkbox.
    setTestSubscription(on);
    void (on
      ? topicManager.subscribeToTopic(kTestingTopic)
      : topicManager.unsubscribeFromTopic(kTestingTopic));
  }

  // `darkTextField` is called as a plain function with its controller, not used as an element. The
  // channel options are worked out from the roles on each render, so a change of the stored roles
  // shows up while the screen is open.
  return (
    <BackBarPage
      className="send-notification"
      title={t('Send Notification')}
      contentClassName="ion-padding"
    >
      <div className="send-notification-form">
        {darkTextField(title, 'Title', { action: 'next' })}
        {darkTextField(body, 'Body', { maxLines: 3, action: 'enter' })}
        <IonSelect
          className="send-notification-page"
          aria-label={t('Page')}
          interface="popover"
          value={page}
          onIonChange={(event) => setPage(event.detail.value as Page)}
        >
          {kPageChoices.map((choice) => (
            <IonSelectOption key={choice} value={choice}>
              {pageText(choice)}
            </IonSelectOption>
          ))}
        </IonSelect>
        {page === Page.news && darkTextField(newsPath, 'News Path', { type: 'url' })}
        <IonSelect
          className="send-notification-channel"
          aria-label={t('Select a channel')}
          placeholder={t('Select a channel')}
          interface="popover"
          value={topic === '' ? undefined : topic}
          onIonChange={(event) => setTopic(String(event.detail.value ?? ''))}
        >
          {notificationChannels(roles).map((channel) => (
            <IonSelectOption key={channel} value={channel}>
              {channel}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonItem lines="none" className="send-notification-testing">
          <IonCheckbox
            checked={testSubscription}
            labelPlacement="end"
            justify="start"
            onIonChange={(event) => changeTestSubscription(event.detail.checked)}
          >
            {t('Subscribe to Channel: Testing')}
          </IonCheckbox>
        </IonItem>
        <IonButton expand="block" disabled={busy} onClick={() => void send()}>
          {t('Send Notification')}
        </IonButton>
      </div>
      {showCircularProgressBar(busy)}
    </BackBarPage>
  );
}
