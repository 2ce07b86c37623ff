import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { usePreference } from '../../data/preferences/preferenceRepository';
import { logger } from '../../lib/logging';
import { showErrorSnackBar } from '../../ui/SnackBar';
import { addProblemMessage } from './addProblemMessage';
import { allowedRegions } from './adminMenu';
import {
  addProblem,
  firstDayOfMonthItem,
  linksOf,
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

const kTitleLimit = 75;
const kChecks: readonly AddCheck[] = [
  'lengths',
  'locationAndTitle',
  'englishLink',
  'region',
  'trimmedUrl',
];
const kCheckBarSeconds = 3;

/** "Manage NewsCast": collect NewsCast entries and publish them to the page of a month. */
export function ManageSocial(): ReactNode {
  const { t } = useTranslation();
  const roles = usePreference(PreferenceKeys.roles);
  const regions = useMemo(() => allowedRegions(roles, 'social'), [roles]);
  const collector = useEntryCollector();
  const [monthIndex, setMonthIndex] = useState(0);
  const [mediaType, setMediaType] = useState('video');
  const [region, setRegion] = useState<string>();
  const [date, setDate] = useState(() => new Date());
  const [location, setLocation] = useState('');
  const [title, setTitle] = useState('');
  const [englishLink, setEnglishLink] = useState('');
  const months = monthList(new Date());
  const bounds = socialDateBounds(date, new Date());

  function chooseMonth(item: string): void {
    const index = months.indexOf(item);
    if (index < 0) return;
    setMonthIndex(index);
    const first = firstDayOfMonthItem(item);
    setDate(first);
    logger.info(`Auto-Selected Date : ${first.toString()}`);
  }

  function add(): void {
    const form = { location, title, englishLink, mediaType, region, titleLimit: kTitleLimit };
    const problem = addProblem(form, kChecks);
    if (problem) {
      showErrorSnackBar(addProblemMessage(problem), kCheckBarSeconds);
      return;
    }
    collector.add({
      type: mediaType,
      date,
      location,
      title,
      links: linksOf(englishLink),
      region: region!,
    });
    setTitle('');
    setLocation('');
    setEnglishLink('');
  }

  // The page follows the month chosen when publishing; the entries keep their own dates.
  const publish = () =>
    void collector.publish(() => socialPagePath(monthList(new Date())[monthIndex]));

  const dateLabel = `${t('Select Date')} (${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()})`;
  return (
    <ManageEntriesPage
      className="manage-social"
      count={collector.entries.length}
      busy={collector.busy}
      publishDisabled={collector.busy}
      onClear={collector.clear}
      onAdd={add}
      onPublish={publish}
    >
      <RegionSelect
        regions={regions}
        value={region}
        onChange={(value) => {
          setRegion(value);
          logger.info(`Selected Region [${value}]`);
        }}
      />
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
          label={dateLabel}
          value={date}
          min={bounds.first}
          max={bounds.last}
          onChange={(picked) => {
            setDate(picked);
            logger.info(`Selected Date [${picked.toString()}]`);
          }}
        />
      </div>
      <MediaTypeSelect asWritten value={mediaType} onChange={setMediaType} />
      <EntryTextFields
        location={location}
        title={title}
        englishLink={englishLink}
        titleLimit={kTitleLimit}
        onLocation={setLocation}
        onTitle={setTitle}
        onEnglishLink={setEnglishLink}
      />
      <CollectedEntries entries={collector.entries} />
    </ManageEntriesPage>
  );
}
