/*
 * Lets an administrator pick a picture, send it through the platform's upload adapter and copy the
 * resulting remote path. Picking only stores the file; the upload then checks the selection, the
 * adapter, the name and the extension in that order before sending anything. Refusals made here
 * and failures of the adapter end in the same reporting function, so they are logged and worded
 * alike. The selected file and the last remote path outlive a failed upload, so the user can press
 * again or still copy the earlier path.
 */
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  fileNameProblem,
  hasExtensionIn,
  mediaPictureExtensions,
} from '../../../common/mediaUploadRules';
import { tr } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import { platform } from '../../platform';
import type { PickedMedia } from '../../platform/media_picker';
import { MediaUploadError } from '../../platform/media_upload';
import { BackBarPage } from '../../ui/BackBarPage';
import { showErrorSnackBar, showPlainSnackBar } from '../../ui/SnackBar';
import { uploadFailureMessage } from './uploadFailureMessage';
import './SftpUpload.css';

const errorBarSeconds = 5;
const copiedBarSeconds = 2;

/** Logs a failed upload as "Error: …" and shows what went wrong in an error bar. */
function reportFailure(error: unknown): void {
  // The log gets the error's own message, while the bar gets a text chosen by its failure code. An
  // error that is not a MediaUploadError carries no such code and is worded as an unreachable
  // server.
  logger.error(`Error: ${error instanceof Error ? error.message : String(error)}`);
  showErrorSnackBar(
    error instanceof MediaUploadError
      ? uploadFailureMessage(error.failure)
      : uploadFailureMessage('unreachable'),
    errorBarSeconds,
  );
}

/**
 * "Upload Media": copies one photo to the media server's upload folder under its own name, over
 * any file of that name (the screen says so once a file is chosen), and shows the remote path,
 * ready to be copied. One upload at a time.
 */
export function SftpUpload(): ReactNode {
  const { t } = useTranslation();
  // Replaced only by a successful pick, and kept after an upload, so the same file can be sent
  // again.
  const [selected, setSelected] = useState<PickedMedia>();
  const [uploadedPath, setUploadedPath] = useState<string>();
  // Share of the file sent while an upload runs; undefined otherwise.
  const [progress, setProgress] = useState<number>();
  // A ref changes at once, whereas the progress state reaches the button only with the next
  // render; a second press in between would otherwise start a second upload.
  const uploading = useRef(false);

  async function pick(): Promise<void> {
    let picked: PickedMedia | undefined;
    try {
      // On a platform without a picker this yields undefined, which is handled like a pick that
      // was cancelled.
      picked = await platform().mediaPicker?.pickImage();
    } catch (error) {
      logger.error(`Error: ${String(error)}`);
    }
    // A failed pick arrives here as well, after its own log line, and leaves the earlier selection
    // in place.
    if (!picked) {
      logger.error('No upload file selected.');
      return;
    }
    setSelected(picked);
  }

  async function upload(): Promise<void> {
    if (uploading.current) return;
    if (!selected) {
      logger.error('No file to upload.');
      return;
    }
    const mediaUpload = platform().mediaUpload;
    if (!mediaUpload) {
      logger.error('Error: no media upload adapter on this platform');
      showErrorSnackBar(tr('Media upload is not available in this app.'), errorBarSeconds);
      return;
    }
    // Runs before the extension check, so a name such as ".htaccess" is reported as an invalid
    // name and not as an unsupported type.
    const problem = fileNameProblem(selected.name);
    if (problem) {
      // Wrapping the problem in a MediaUploadError gives the bar its wording, while the exact
      // problem and the name go to the log.
      reportFailure(new MediaUploadError('invalid_name', `${problem} [${selected.name}]`));
      return;
    }
    if (!hasExtensionIn(mediaPictureExtensions, selected.name)) {
      reportFailure(
        new MediaUploadError('unsupported_type', `Not a picture type [${selected.name}]`),
      );
      return;
    }
    // Set only after the checks, so their early returns need not release it, and before the await,
    // so a press during the upload finds it set.
    uploading.current = true;
    setProgress(0);
    try {
      const remotePath = await mediaUpload.upload({
        purpose: 'media',
        file: selected,
        remoteName: selected.name,
        // A total of 0 would make the division NaN, so it counts as no progress. With 512 of 2048
        // bytes sent the value is 0.25, shown as 25 %.
        onProgress: (sent, total) => setProgress(total > 0 ? sent / total : 0),
      });
      // Written only on success, so a failure leaves the path of the previous upload on screen.
      setUploadedPath(remotePath);
      logger.info('File uploaded successfully.');
    } catch (error) {
      reportFailure(error);
    } finally {
      // Runs after success and failure alike; without it one failed upload would block further
      // ones and leave the progress bar standing.
      uploading.current = false;
      setProgress(undefined);
    }
  }

  async function copyPath(): Promise<void> {
    if (!uploadedPath) return;
    await platform().clipboard.writeText(uploadedPath);
    // Reached only once the clipboard write has resolved, so the bar does not announce a copy that
    // failed.
    showPlainSnackBar(tr('Path copied to clipboard!'), copiedBarSeconds);
  }

  return (
    <BackBarPage className="sftp-upload" title={t('SFTP Upload')} contentClassName="ion-padding">
      <p className="sftp-upload-notice">
        {t(
          'Please keep the app in the foreground and wait patiently while the upload is in progress.',
        )}
      </p>
      <IonButton expand="block" onClick={() => void pick()}>
        {t('Select Photo or Video')}
      </IonButton>
      <p className="sftp-upload-selection">
        {selected ? `${t('Selected file: ')}${selected.name}` : t('No file selected.')}
      </p>
      {selected && (
        <p className="sftp-upload-replace-notice">
          {t('If the media server already holds a file of this name, it will be replaced.')}
        </p>
      )}
      <IonButton expand="block" disabled={progress !== undefined} onClick={() => void upload()}>
        {t('Upload to SFTP')}
      </IonButton>
      {progress !== undefined && (
        <div className="sftp-upload-progress" role="status">
          <IonProgressBar value={progress} />
          <span>{`${t('Uploading…')} ${Math.round(progress * 100)} %`}</span>
        </div>
      )}
      {uploadedPath && (
        <div className="sftp-upload-result">
          <span className="sftp-upload-path">{`${t('Uploaded file path: ')}${uploadedPath}`}</span>
          <IonButton
            className="sftp-upload-copy"
            fill="clear"
            aria-label={t('Copy path')}
            onClick={() => void copyPath()}
          >
            <IonIcon slot="icon-only" icon={copyOutline} />
          </IonButton>
        </div>
      )}
    </BackBarPage>
  );
}
