/*
 * Composes social entries and publishes them to the page of a chosen month. The screen holds the
 * choices (month, date, media type, region), one hook holds and checks the typed texts, and
 * another keeps the collected entries and runs the publish. Adding joins the choices and the
 * checked texts into one entry; publishing derives the page path from the month position at that
 * moment. Choosing a month also moves the date, which in turn moves the range of the date picker.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { usePreference } from '../../data/preferences/preferenceRepository';
import { logger } from '../../lib/logging';
import { allowedRegions } from './adminMenu';
import {
  dayMonthYear,
  firstDayOfMonthItem,
  monthList,
  socialDateBounds,
  socialPagePath,
  type AddCheck,
} from './entries';
import {
  ChoiceSelect,
  CollectedEntries,
  DateField,
  EntryTextFields,
  ManageEntriesPage,
  MediaTypeSelect,
  RegionSelect,
} from './ManageEntriesPage';
import { useEntryCollector } from './useEntryCollector';
import { useEntryForm } from './useEntryForm';

const kTitleLimit = 75;
/**
 * The order matters, as addProblem reports the first check that fails: an empty link is reported
 * as missing before the URL pattern gets a chance to reject it.
 */
const kChecks: readonly AddCheck[] = [
  'lengths',
  'locationAndTitle',
  'englishLink',
  'region',
  'trimmedUrl',
];

/** "Manage NewsCast": collect NewsCast entries and publish them to the page of a month. */
export function ManageSocial(): ReactNode {
  const { t } = useTranslation();
  const roles = usePreference(PreferenceKeys.roles);
  // allowedRegions writes a log line on each call, so the memo also keeps re-renders, such as
  // those while typing, from repeating it.
  const regions = useMemo(() => allowedRegions(roles, 'social'), [roles]);
  const collector = useEntryCollector();
  // A position in monthList, where 0 is the current month.
  const [monthIndex, setMonthIndex] = useState(0);
  const [mediaType, setMediaType] = useState('video');
  const [region, setRegion] = useState<string>();
  const [date, setDate] = useState(() => new Date());
  const form = useEntryForm(kTitleLimit, kChecks);
  const months = monthList(new Date());
  // Derived from the selected date, not from the month position. With 20 March 2024 as today, a
  // March date allows 1 to 20 March, and a February date allows 1 to 29 February.
  const bounds = socialDateBounds(date, new Date());

  function chooseMonth(item: string): void {
    const index = months.indexOf(item);
    if (index < 0) return;
    setMonthIndex(index);
    // Keeps the date inside the chosen month: "3/2024" selects 1 March 2024.
    const first = firstDayOfMonthItem(item);
    setDate(first);
    logger.info(`Auto-Selected Date : ${first.toString()}`);
  }

  function add(): void {
    // Without texts nothing is added. The region! below relies on 'region' being among kChecks;
    // dropping that check would let an entry through with no region.
    const texts = form.take({ mediaType, region });
    if (texts) collector.add({ type: mediaType, date, region: region!, ...texts });
  }

  // The page follows the month chosen when publishing; the entries keep their own dates.
  const publish = () =>
    void collector.publish(() => socialPagePath(monthList(new Date())[monthIndex]));

  return (
    <ManageEntriesPage
      className="manage-social"
      count={collector.entries.length}
      busy={collector.busy}
      onClear={collector.clear}
      onAdd={add}
      onPublish={publish}
    >
      <RegionSelect regions={regions} value={region} onChange={setRegion} />
      <div className="manage-row">
        <ChoiceSelect
          className="manage-month"
          label={t('Month')}
          items={months}
          value={months[monthIndex]}
          shown={(item) => item}
          onChange={chooseMonth}
        />
        <DateField
          label={`${t('Select Date')} (${dayMonthYear(date)})`}
          value={date}
          min={bounds.first}
          max={bounds.last}
          onChange={setDate}
          logPicks
        />
      </div>
      <MediaTypeSelect asWritten value={mediaType} onChange={setMediaType} />
      <EntryTextFields {...form.fieldProps} />
      <CollectedEntries entries={collector.entries} />
    </ManageEntriesPage>
  );
}
