/*
 * Shows a checkbox for each region topic and each activity topic, without a save step. The ticks
 * start from the subscribed set in appState and are then kept in a map of the component's own. A
 * change updates that map first and then asks topicManager to follow or leave the topic.
 */
import { IonCheckbox, IonItem, IonList } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { topicManager } from '../../data/topicManager';
import { appState } from '../../state/appState';
import { BackBarPage } from '../../ui/BackBarPage';
import { notificationTopicName, notificationTopics } from './settingsLists';

/** "Set Notifications": each tick follows or leaves one topic at once. */
export function SetNotifications(): ReactNode {
  const { t } = useTranslation();
  // Read once on opening: a failed subscription shows as unticked only at the next opening.
  const [checked, setChecked] = useState(() => {
    const subscribed = appState.getState().subscribedNotificationTopics;
    // Each offered topic gets an entry: with only Delhi subscribed, Delhi is true and the others
    // are false.
    return Object.fromEntries(notificationTopics().map((topic) => [topic, subscribed.has(topic)]));
  });

  const change = (topic: string, on: boolean) => {
    // Building on the current map keeps two quick ticks from overwriting each other.
    setChecked((current) => ({ ...current, [topic]: on }));
    void (on ? topicManager.subscribeToTopic(topic) : topicManager.unsubscribeFromTopic(topic));
  };

  return (
    <BackBarPage className="set-notifications-screen" title={t('Set Notifications')}>
      <IonList>
        {notificationTopics().map((topic) => (
          <IonItem key={topic}>
            <IonCheckbox
              className="settings-row-title"
              checked={checked[topic] === true}
              onIonChange={(event) => change(topic, event.detail.checked)}
            >
              {notificationTopicName(topic, t)}
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    </BackBarPage>
  );
}
