import { usePreference } from '../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../data/preferences/preferenceSchema';
import { textScaleOf } from '../lib/textSize';

/** The reader's chosen text size as a factor of the system text size; 1 at "Normal". */
export function useTextScale(): number {
  return textScaleOf(usePreference(PreferenceKeys.textSize));
}
