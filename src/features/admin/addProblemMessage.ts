/*
 * Turns the check that failed on the "Add" form into the translated sentence for the
 * administrator. The url and trimmedUrl checks share one text, as they differ only in whether
 * blanks around the link are tolerated.
 */
import { tr } from '../../i18n/i18n';
import type { AddCheck } from './entries';

/** What the administrator is told when "Add" finds the form incomplete. */
export function addProblemMessage(problem: AddCheck): string {
  switch (problem) {
    case 'locationAndTitle':
      return tr('Location and Title must not be empty');
    case 'englishLink':
      return tr('Link for English language must not be empty');
    case 'mediaType':
      return tr('Media Type must not be empty');
    case 'region':
      return tr('Region must not be empty');
    case 'url':
    case 'trimmedUrl':
      return tr('Invalid URL format for English language');
    case 'lengths':
      return tr('Location or Title is too long');
  }
}
