import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showErrorSnackBar, showSuccessSnackBar } from '../../../ui/SnackBar';
import type { RankedUser } from './leaderboard';
import { exportToExcel } from './leaderboardExport';

/** Administrators export the board; the button waits while an export runs. */
export function useLeaderboardExport(users: RankedUser[]) {
  const { t } = useTranslation();
  const [progress, setProgress] = useState<number | undefined>(undefined);
  // A second tap before the button shows as disabled starts no second export.
  const running = useRef(false);
  const start = async () => {
    if (running.current) return;
    running.current = true;
    showSuccessSnackBar(
      t(
        "Export of Leaderboard in progress ... It may take some time depending on data so don't switch screen and exercise patience",
      ),
      5,
    );
    setProgress(0);
    try {
      if (!(await exportToExcel(users, setProgress))) {
        showErrorSnackBar(t('The leaderboard could not be exported.'), 5);
      }
    } finally {
      running.current = false;
      setProgress(undefined);
    }
  };
  return { progress, exporting: progress !== undefined, start };
}
