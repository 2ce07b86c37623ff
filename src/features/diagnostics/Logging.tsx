/*
 * Puts the support tools on one screen. The logging switch and the level live in the app state, so
 * they outlast the screen, while the open sheet and the running send are local. Actions go through
 * the functions of `diagnostics`, which turn their failures into log records and return values;
 * this screen only decides what to show for each result. The log view follows the file by itself
 * and needs no signal from the buttons.
 */
import { IonCard, IonIcon, IonItem, IonLabel, IonToggle, useIonAlert } from '@ionic/react';
import { bugOutline, chevronForward, gitMergeOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BackBarPage } from '../../ui/BackBarPage';
import { showCircularProgressBar } from '../../ui/Progress';
import { RoundedButton } from '../../ui/RoundedButton';
import { showErrorSnackBar, showSuccessSnackBar } from '../../ui/SnackBar';
import { appState, useAppState } from '../../state/appState';
import { logger, type LogLevel } from '../../lib/logging';
import {
  clearLogsFile,
  clearSharedPreferences,
  showLogsInFile,
  updateLoggerLevel,
} from './diagnostics';
import { LogLevelSheet } from './LogLevelSheet';
import { useLogTail } from './useLogTail';
import './Logging.css';

function switchLogging(enabled: boolean): void {
  // Recorded before the store changes, so this record is still made under the old setting.
  logger.debug(`isLoggingEnabled [${enabled}]`);
  appState.setState({ isLoggingEnabled: enabled });
}

/** The end of the log file, scrolled to its newest record. */
function LogView(): ReactNode {
  const { t } = useTranslation();
  // A missing or unreadable file gives an empty string too, so the text for an empty log also
  // covers those cases.
  const log = useLogTail();
  const ref = useRef<HTMLPreElement>(null);
  // A layout effect runs before the browser paints, so new records never flash at the old scroll
  // position. It depends on `log` alone: other renders leave the position as it is, but a changed
  // tail moves a reader who has scrolled up back to the end.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = ref.current.scrollHeight;
  }, [log]);
  return (
    <pre ref={ref} className="logging-log">
      {log || t('The log is empty.')}
    </pre>
  );
}

/** The support tools: the log level, mailing and emptying the log, clearing the stored settings. */
export function Logging(): ReactNode {
  const { t } = useTranslation();
  const enabled = useAppState((state) => state.isLoggingEnabled);
  const level = useAppState((state) => state.logType);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Drives both the progress bar and the button: while it is true, "Send Logs" has no click
  // handler, which keeps a second archive from being started over the first.
  const [sending, setSending] = useState(false);
  const [presentAlert] = useIonAlert();

  const chooseLevel = (chosen: LogLevel) => {
    setSheetOpen(false);
    // The card needs no local copy of the level: the call also changes `logType` in the app state,
    // which this component subscribes to.
    updateLoggerLevel(chosen);
  };
  const sendLogs = async () => {
    setSending(true);
    try {
      // Resolves to an outcome instead of rejecting. 'handed' shows nothing here, 'unavailable'
      // explains the missing mail app in an alert, and 'failed' gives an error bar for 3 seconds.
      const outcome = await showLogsInFile();
      if (outcome === 'unavailable') {
        await presentAlert({
          header: t('Mail App Not Available'),
          message: t(
            'It seems like there is no default mail app configured on your device. Please set up a mail app and try again.',
          ),
          buttons: [t('OK')],
        });
      } else if (outcome === 'failed') {
        showErrorSnackBar(t('The logs could not be sent.'), 3);
      }
    } finally {
      // In `finally` so that a failing alert cannot leave the progress bar up and the button
      // without its handler.
      setSending(false);
    }
  };
  const clearCache = async () => {
    // On false the screen stays silent; the reason has been logged by `clearSharedPreferences`.
    if (await clearSharedPreferences()) showSuccessSnackBar(t('Cache cleared'), 2);
  };

  // Level, sending and cache clearing appear only with logging on. "Clear Logs" and the log view
  // stand outside that condition, so records already written can still be read and emptied after
  // switching off.
  return (
    <BackBarPage className="logging-screen" title={t('Logging')}>
      <IonCard>
        <IonItem lines="none">
          <IonIcon slot="start" icon={bugOutline} aria-hidden />
          <IonLabel>
            <h2>{t('Enable Logging')}</h2>
            <p className="logging-warning">{t('Warning: Only by Support')}</p>
          </IonLabel>
          <IonToggle
            slot="end"
            mode="ios"
            checked={enabled}
            aria-label={t('Enable Logging')}
            onIonChange={(event) => switchLogging(event.detail.checked)}
          />
        </IonItem>
      </IonCard>
      {enabled && (
        <>
          <IonCard>
            <IonItem button detail={false} lines="none" onClick={() => setSheetOpen(true)}>
              <IonIcon slot="start" icon={gitMergeOutline} aria-hidden />
              <IonLabel>
                <h2 className="logging-level">
                  {t('Log Level: ')}
                  {level}
                </h2>
                <p>{t('Tap to change')}</p>
              </IonLabel>
              <IonIcon slot="end" icon={chevronForward} aria-hidden />
            </IonItem>
          </IonCard>
          <div className="logging-buttons">
            <RoundedButton onClick={sending ? undefined : () => void sendLogs()}>
              {t('Send Logs')}
            </RoundedButton>
            <RoundedButton onClick={() => void clearCache()}>{t('Clear Cache')}</RoundedButton>
          </div>
        </>
      )}
      <div className="logging-buttons">
        <RoundedButton onClick={() => void clearLogsFile()}>{t('Clear Logs')}</RoundedButton>
      </div>
      <LogView />
      <LogLevelSheet
        isOpen={sheetOpen}
        onChoose={chooseLevel}
        onDismiss={() => setSheetOpen(false)}
      />
      {showCircularProgressBar(sending)}
    </BackBarPage>
  );
}
