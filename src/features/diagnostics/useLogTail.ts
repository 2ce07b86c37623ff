import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { getLogFile, onLogFileChanged } from '../../lib/logging';

/** How much of the end of the log the screen shows. */
const kShownBytes = 64 * 1024;
// A busy logger changes the file many times a second; the view follows at this pace.
const kRefreshMs = 300;

/** The newest whole records of a log text, at most about `bytes` long. */
export function logTail(text: string, bytes = kShownBytes): string {
  if (text.length <= bytes) return text;
  const cut = text.indexOf('\n', text.length - bytes);
  return cut < 0 ? '' : text.slice(cut + 1);
}

/** The end of the log file, read again whenever the file changes; empty when unreadable. */
export function useLogTail(): string {
  const [tail, setTail] = useState('');
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = async () => {
      timer = undefined;
      const path = getLogFile();
      const text = path
        ? await platform()
            .files.readText(path)
            .catch(() => '')
        : '';
      if (live) setTail(logTail(text));
    };
    const schedule = () => {
      timer ??= setTimeout(() => void read(), kRefreshMs);
    };
    void read();
    const stop = onLogFileChanged(schedule);
    return () => {
      live = false;
      stop();
      if (timer) clearTimeout(timer);
    };
  }, []);
  return tail;
}
