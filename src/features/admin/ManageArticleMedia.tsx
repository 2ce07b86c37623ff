/*
 * Collects media entries and publishes them to the page of one article, which the administrator
 * names by its path. The path is turned into a numeric id through a map in the app state. Entries
 * can be gathered before a path is given, since only publishing needs the id. The validate button
 * is a preview: it shows the id found, and publishing looks the path up again by itself.
 */
import { IonButton } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import { useAppState } from '../../state/appState';
import { showErrorSnackBar } from '../../ui/SnackBar';
import { pathToNewsIdMapQuery } from '../news/newsQueries';
import { articleMediaPagePath, articlePathProblem, paddedDateText, type AddCheck } from './entries';
import {
  CollectedEntries,
  DateField,
  EntryTextFields,
  LimitedField,
  ManageEntriesPage,
  MediaTypeSelect,
} from './ManageEntriesPage';
import { useEntryCollector } from './useEntryCollector';
import { useEntryForm } from './useEntryForm';

const kTitleLimit = 75;
/**
 * No 'region' here, since add() passes none. 'mediaType' has to stay, because add() asserts that
 * value as present.
 */
const kChecks: readonly AddCheck[] = [
  'lengths',
  'locationAndTitle',
  'englishLink',
  'url',
  'mediaType',
];
const kBarSeconds = 3;
const kPublishBarSeconds = 10;

/**
 * Asks for an own key because the path is free text: typing "constructor" would otherwise find a
 * member that every plain object inherits.
 */
function idOf(map: Readonly<Record<string, number>>, path: string): number | undefined {
  return Object.hasOwn(map, path) ? map[path] : undefined;
}

/** "Manage Article Media": collect media entries for an article and publish them to its page. */
export function ManageArticleMedia(): ReactNode {
  const { t } = useTranslation();
  // Run for the fetch alone: its result is not used here, and the lookups read the map from the
  // app state.
  useQuery(pathToNewsIdMapQuery());
  const pathMap = useAppState((state) => state.pathToNewsIdMap);
  const collector = useEntryCollector();
  const [articlePath, setArticlePath] = useState('');
  const [validatedId, setValidatedId] = useState<number>();
  const [mediaType, setMediaType] = useState<string>();
  const [date, setDate] = useState<Date>();
  const form = useEntryForm(kTitleLimit, kChecks);
  // Worked out on each render, so the button turns green as soon as the typed path matches, before
  // it is tapped. Comparing with undefined lets an id of 0 count as known.
  const known = idOf(pathMap, articlePath) !== undefined;

  /** Tells why the path cannot name an article; true when it can be looked up. */
  function pathUsable(): boolean {
    const problem = articlePathProblem(articlePath);
    if (problem === undefined) return true;
    showErrorSnackBar(
      problem === 'leadingSlash'
        ? tr('The article path must not start with "/"')
        : tr('The article path must not contain ".."'),
      kBarSeconds,
    );
    return false;
  }

  function validate(): void {
    if (articlePath === '' || !pathUsable()) return;
    // An unknown path stores undefined, which leaves the button on its "Validate Path" label.
    setValidatedId(idOf(pathMap, articlePath));
  }

  function add(): void {
    // The date has no starting value and is not among kChecks, so this extra function tests it and
    // tells the user when it is missing.
    const texts = form.take({ mediaType, region: undefined }, () => {
      logger.info(`Selected Date [${date ? paddedDateText(date) : 'Select Date'}]`);
      if (!date) showErrorSnackBar(tr('Please select a date first'), kBarSeconds);
      return date !== undefined;
    });
    // The date is tested again because TypeScript cannot tell that the function above has already
    // ruled out undefined.
    if (texts && date) collector.add({ type: mediaType!, date, ...texts });
  }

  function publish(): void {
    void collector.publish(() => {
      // Looks up the current text instead of using validatedId, so publishing works without a tap
      // on the validate button. An empty path skips pathUsable() and ends in the same message as
      // an unknown one.
      const id = articlePath === '' || !pathUsable() ? undefined : idOf(pathMap, articlePath);
      if (id === undefined) {
        showErrorSnackBar(tr('No entries available to upload'), kPublishBarSeconds);
        // Answering undefined gives the collector no page to publish to.
        return undefined;
      }
      return articleMediaPagePath(id);
    });
  }

  const validateLabel =
    validatedId === undefined ? t('Validate Path') : `${t('Article Id: ')}${validatedId}`;
  return (
    <ManageEntriesPage
      className="manage-article-media"
      count={collector.entries.length}
      busy={collector.busy}
      onClear={collector.clear}
      onAdd={add}
      onPublish={publish}
    >
      <LimitedField
        className="manage-article-path"
        label={t('Article Path')}
        value={articlePath}
        onChange={(value) => {
          setArticlePath(value);
          // A shown id must belong to the text in the field: after validating "a/b", typing "a/bc"
          // brings back the "Validate Path" label.
          setValidatedId(undefined);
        }}
      />
      <div className="manage-row">
        <IonButton
          className="manage-validate"
          color={known ? 'success' : 'primary'}
          onClick={validate}
        >
          {validateLabel}
        </IonButton>
        <DateField
          label={date ? paddedDateText(date) : t('Select Date')}
          value={date}
          min={new Date(2000, 0, 1)}
          max={new Date(2100, 0, 1)}
          onChange={setDate}
        />
      </div>
      <MediaTypeSelect
        hint={t('Select Media')}
        value={mediaType}
        onChange={(value) => {
          setMediaType(value);
          logger.info(`Selected Media Type [${value}]`);
        }}
      />
      <EntryTextFields {...form.fieldProps} />
      <CollectedEntries entries={collector.entries} />
    </ManageEntriesPage>
  );
}
