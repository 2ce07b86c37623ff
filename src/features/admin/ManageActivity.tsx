/*
 * Lets an administrator put campaign media on the media server and publish campaign entries for
 * one day. The upload path and the entry path run side by side: an upload ends in a public address
 * that is shown for copying, and no code here carries it into the entry form. Entries gather in
 * the collector, and the chosen date decides the page they go to only when publishing starts. Both
 * paths share the collector's busy flag, which an upload holds from before its first await until
 * it ends or fails.
 */
import { IonButton, IonIcon, IonProgressBar, useIonActionSheet } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../config';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { usePreference } from '../../data/preferences/preferenceRepository';
import { tr } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import { platform } from '../../platform';
import type { PickedMedia } from '../../platform/media_picker';
import { MediaUploadError } from '../../platform/media_upload';
import { showErrorSnackBar, showSuccessSnackBar } from '../../ui/SnackBar';
import { allowedRegions } from './adminMenu';
import { campaignUploadTarget, type CampaignUploadProblem } from './campaignUpload';
import { activityPagePath, dayMonthYear, type AddCheck } from './entries';
import {
  CollectedEntries,
  DateField,
  EntryTextFields,
  ManageEntriesPage,
  MediaTypeSelect,
  RegionSelect,
} from './ManageEntriesPage';
import { uploadFailureMessage } from './uploadFailureMessage';
import { useEntryCollector } from './useEntryCollector';
import { useEntryForm } from './useEntryForm';

const kTitleLimit = 100;
/**
 * 'mediaType' and 'region' have to stay in this list: add() asserts both values as present once
 * the form has handed over its texts.
 */
const kChecks: readonly AddCheck[] = [
  'lengths',
  'locationAndTitle',
  'englishLink',
  'mediaType',
  'region',
  'url',
];
const kUploadBarSeconds = 5;

/**
 * Uses tr rather than the hook's t because it runs outside the component. A wrong extension is
 * only shown to the user, while the size and type problems are logged as well.
 */
function reportUploadProblem(problem: CampaignUploadProblem): void {
  switch (problem.kind) {
    case 'extension':
      showErrorSnackBar(
        tr(
          'Invalid file extension.\nPlease select a valid file with one of the following extensions: .jpg, .png, .mp4',
        ),
        kUploadBarSeconds,
      );
      return;
    case 'size':
      logger.error('File is too large to upload. Maximum size is 100 MB.');
      showErrorSnackBar(
        `${tr('File is too large. Maximum allowed size is 100 MB. FileSize: ')}${problem.megabytes} MB`,
        kUploadBarSeconds,
      );
      return;
    case 'type':
      logger.error('Unsupported file type.');
      showErrorSnackBar(tr('Unsupported file type.'), kUploadBarSeconds);
  }
}

/**
 * Only a MediaUploadError carries a failure that can be turned into a message; other errors show
 * their own text, and a thrown value that is no Error is turned into a string.
 */
function uploadErrorText(error: unknown): string {
  if (error instanceof MediaUploadError) return uploadFailureMessage(error.failure);
  return error instanceof Error ? error.message : String(error);
}

/** "Manage Campaign": upload a poster or video, collect campaign entries, publish them for a day. */
export function ManageActivity(): ReactNode {
  const { t } = useTranslation();
  const roles = usePreference(PreferenceKeys.roles);
  const regions = useMemo(() => allowedRegions(roles, 'activity'), [roles]);
  const collector = useEntryCollector();
  const [presentSheet] = useIonActionSheet();
  const [mediaType, setMediaType] = useState<string>();
  const [region, setRegion] = useState<string>();
  // The initializer runs once, on mounting, so there is a date from the start. A screen opened on
  // 14 March still holds 14 March after midnight until another day is picked.
  const [date, setDate] = useState(() => new Date());
  const form = useEntryForm(kTitleLimit, kChecks);
  const [selected, setSelected] = useState<PickedMedia>();
  // Holds the last upload that succeeded. Picking another file or a failed upload leaves it, and
  // the address shown, as they were.
  const [uploadedPath, setUploadedPath] = useState<string>();
  // Undefined means that no upload runs, while 0 is an upload that has just begun, so tests
  // compare with undefined and not for truthiness.
  const [progress, setProgress] = useState<number>();

  // A platform without a picker, a picker that throws and a picker that answers nothing all leave
  // picked undefined, and the earlier selection then stays in place.
  async function pickFrom(kind: 'photo' | 'video'): Promise<void> {
    let picked: PickedMedia | undefined;
    try {
      const picker = platform().mediaPicker;
      picked = await (kind === 'photo' ? picker?.pickImage() : picker?.pickVideo());
    } catch (error) {
      logger.error(`Error: ${String(error)}`);
    }
    if (picked) setSelected(picked);
    else logger.error('No upload file selected.');
  }

  function chooseFile(): void {
    void presentSheet({
      header: tr('Select File Type'),
      buttons: [
        { text: tr('Photo'), handler: () => void pickFrom('photo') },
        { text: tr('Video'), handler: () => void pickFrom('video') },
        { text: tr('Cancel'), role: 'cancel' },
      ],
    });
  }

  async function upload(): Promise<void> {
    // The ref is read because collector.busy in this closure is the value of the render that
    // created it, which a quick second tap would still see as false.
    if (collector.busyRef.current || !selected) return;
    // The number runs from 0 to 99999; a random value of 0.5 gives 50000.
    const target = campaignUploadTarget(selected, Math.floor(Math.random() * 100000));
    // Only a problem has a kind, so this test tells it apart from a target with folder and
    // remoteName.
    if ('kind' in target) {
      reportUploadProblem(target);
      return;
    }
    const mediaUpload = platform().mediaUpload;
    if (!mediaUpload) {
      logger.error('Error: no media upload adapter on this platform');
      showErrorSnackBar(tr('Media upload is not available in this app.'), kUploadBarSeconds);
      return;
    }
    const { folder, remoteName } = target;
    showSuccessSnackBar(
      tr(
        'Please keep the app in the foreground and wait patiently while the upload is in progress.',
      ),
      kUploadBarSeconds,
    );
    // Nothing is awaited between the busy test at the top and this call, so no other tap can be
    // handled in between. An await added above would open that gap.
    collector.setBusy(true);
    setProgress(0);
    try {
      await mediaUpload.upload({
        purpose: 'campaign',
        file: selected,
        remoteName,
        // A total of 0 would make the division NaN, so it counts as no progress; 25 of 100 bytes
        // gives 0.25.
        onProgress: (sent, total) => setProgress(total > 0 ? sent / total : 0),
      });
      // Set only once the upload has resolved, so no address is offered for a file that did not
      // arrive. The path is relative; the server's base address is put in front when rendering.
      setUploadedPath(`${folder}/${remoteName}`);
      logger.info('File uploaded successfully.');
    } catch (error) {
      logger.error(`Error: ${error instanceof Error ? error.message : String(error)}`);
      showErrorSnackBar(
        `${tr('Error uploading file')} [${uploadErrorText(error)}]`,
        kUploadBarSeconds,
      );
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the buttons
      // disabled and the progress bar showing.
      collector.setBusy(false);
      setProgress(undefined);
    }
  }

  // Stays undefined until an upload has succeeded, which hides the address row. The slash is added
  // here, so the configured base is expected to end without one.
  const publicAddress = uploadedPath && `${config.mediaServer.mediaBaseUrl}/${uploadedPath}`;

  async function copyAddress(): Promise<void> {
    if (!publicAddress) return;
    await platform().clipboard.writeText(publicAddress);
    showSuccessSnackBar(tr('Path copied to clipboard'), kUploadBarSeconds);
  }

  // The form answers no texts when an entry is not acceptable, and nothing is collected then. Each
  // entry keeps the date chosen at this moment, even if the date field changes before publishing.
  function add(): void {
    const texts = form.take({ mediaType, region });
    if (texts) collector.add({ type: mediaType!, date, region: region!, ...texts });
  }

  // The collector gets a function instead of a path, so the page is worked out only when it asks.
  // All collected entries go to the page of the date selected now, whatever dates they were added
  // with.
  function publish(): void {
    void collector.publish(() => {
      const path = activityPagePath(date);
      // Cuts the nine characters of the 'Activity/' prefix, so the log shows only the part that
      // names the day.
      logger.info(`Formatted Date: ${path.slice('Activity/'.length)}`);
      return path;
    });
  }

  // busy covers uploads too, because upload() sets the collector's flag; uploading is derived from
  // progress and is true for uploads alone.
  return (
    <ManageEntriesPage
      className="manage-activity"
      count={collector.entries.length}
      busy={collector.busy}
      uploading={progress !== undefined}
      onClear={collector.clear}
      onAdd={add}
      onPublish={publish}
    >
      <section className="manage-card manage-upload">
        <IonButton expand="block" onClick={chooseFile}>
          {t('Select Photo or Video')}
        </IonButton>
        <div className="manage-upload-button">
          <IonButton
            expand="block"
            disabled={!selected || collector.busy}
            onClick={() => void upload()}
          >
            {t('Upload')}
          </IonButton>
          {progress !== undefined && <IonProgressBar value={progress} />}
        </div>
        <p className="manage-upload-selection">
          {selected ? `${t('Selected file: ')}${selected.name}` : t('No file selected.')}
        </p>
        {publicAddress && (
          <div className="manage-upload-path">
            <span>{`${t('Uploaded file path: ')}${publicAddress}`}</span>
            <IonButton fill="clear" aria-label={t('Copy path')} onClick={() => void copyAddress()}>
              <IonIcon slot="icon-only" icon={copyOutline} />
            </IonButton>
          </div>
        )}
      </section>
      <div className="manage-row">
        <RegionSelect regions={regions} value={region} onChange={setRegion} />
        <DateField
          label={`${t('Select Date')} (${dayMonthYear(date)})`}
          value={date}
          min={new Date(1900, 0, 1)}
          max={new Date(2100, 11, 31)}
          onChange={setDate}
          logPicks
        />
      </div>
      <MediaTypeSelect hint={t('Select Media')} value={mediaType} onChange={setMediaType} />
      <EntryTextFields {...form.fieldProps} />
      <CollectedEntries entries={collector.entries} />
    </ManageEntriesPage>
  );
}
