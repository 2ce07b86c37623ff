import { useState } from 'react';
import { showErrorSnackBar } from '../../ui/SnackBar';
import { addProblemMessage } from './addProblemMessage';
import { addProblem, linksOf, type AddCheck } from './entries';

const kCheckBarSeconds = 3;

export interface EntryTexts {
  location: string;
  title: string;
  links: Record<string, string>;
}

/**
 * The text fields every entry has (location, title, English link) and the "Add" checks of a
 * screen, run in its order. A refused form stays as it is; a taken one is cleared.
 */
export function useEntryForm(titleLimit: number, checks: readonly AddCheck[]) {
  const [location, setLocation] = useState('');
  const [title, setTitle] = useState('');
  const [englishLink, setEnglishLink] = useState('');

  /**
   * The texts of the entry to add, or undefined after telling what is missing. `ready` runs
   * once the checks pass, for what a screen needs besides (a picked date).
   */
  function take(
    choices: { mediaType: string | undefined; region: string | undefined },
    ready: () => boolean = () => true,
  ): EntryTexts | undefined {
    const problem = addProblem({ location, title, englishLink, titleLimit, ...choices }, checks);
    if (problem) {
      showErrorSnackBar(addProblemMessage(problem), kCheckBarSeconds);
      return undefined;
    }
    if (!ready()) return undefined;
    const texts = { location, title, links: linksOf(englishLink) };
    setLocation('');
    setTitle('');
    setEnglishLink('');
    return texts;
  }

  const fieldProps = {
    location,
    title,
    englishLink,
    titleLimit,
    onLocation: setLocation,
    onTitle: setTitle,
    onEnglishLink: setEnglishLink,
  };
  return { take, fieldProps };
}
