/*
 * Supplies the frame and the form controls from which the management screens for composing and
 * publishing entries are built. The components keep no state of their own: the screen passes in
 * current values, and each edit or button press goes back through a callback, so a field changes
 * for good only once the screen stores the new value. The frame puts the screen's fields inside a
 * form whose submit is suppressed, while adding, clearing and publishing are started from the app
 * bar. The region and media type drop-downs are thin layers over one generic select, and the entry
 * texts share one bounded input.
 */
import {
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StringExtension } from '../../lib/utils';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { BackBarPage } from '../../ui/BackBarPage';
import { tr } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import {
  entryDateText,
  kLocationLimit,
  kMediaTypes,
  type ComposedEntry,
  type MediaType,
} from './entries';
import './ManageEntries.css';

/**
 * A management screen's frame: the app bar with "Clear All", "Add (count)" and the publish icon
 * (disabled while an upload or a publish runs, with a ring over it during a publish), and the
 * form below, with a line under it saying why the icon is disabled.
 */
export function ManageEntriesPage(props: {
  className: string;
  count: number;
  busy: boolean;
  /** An upload runs (the busy flag is set for it too). */
  uploading?: boolean;
  /**
   * Clearing and adding are not tied to the busy flag, so this callback and the next can arrive
   * while an upload or a publish is running.
   */
  onClear: () => void;
  onAdd: () => void;
  onPublish: () => void;
  children: ReactNode;
}): ReactNode {
  const { t } = useTranslation();
  // Since busy is also set for an upload, the upload has to be taken out again to tell the two
  // apart. With busy and uploading both true this is false: the button is disabled but keeps its
  // cloud icon. With uploading left out, busy alone means a publish.
  const publishing = props.busy && !props.uploading;
  const actions = (
    <>
      <IonButton className="manage-clear" onClick={props.onClear}>
        {t('Clear All')}
      </IonButton>
      <IonButton className="manage-add" onClick={props.onAdd}>
        {`${t('Add')} (${props.count})`}
      </IonButton>
      <IonButton
        className="manage-publish"
        aria-label={t('Publish')}
        title={t('Publish')}
        disabled={props.busy}
        onClick={props.onPublish}
      >
        {publishing ? (
          <IonSpinner name="circular" aria-label={t('Publishing…')} />
        ) : (
          <IonIcon slot="icon-only" icon={cloudUploadOutline} />
        )}
      </IonButton>
    </>
  );
  return (
    <BackBarPage
      className={`manage-entries ${props.className}`}
      title={buildAppBarTitle('')}
      actions={actions}
      contentClassName="ion-padding"
    >
      <form className="manage-form" onSubmit={(event) => event.preventDefault()}>
        {props.children}
        {props.busy && (
          <p className="manage-publish-wait" role="status">
            {props.uploading
              ? t('Publishing is possible again once the upload has finished.')
              : t('Publishing the entries. Please wait until it has finished.')}
          </p>
        )}
      </form>
    </BackBarPage>
  );
}

/** A bounded text field with its counter; the limit is what the wiki's pages take. */
/** The entries collected so far, newest first, so the administrator sees what a publish sends. */
export function CollectedEntries({ entries }: { entries: readonly ComposedEntry[] }): ReactNode {
  // The hook has to run before the early return below, because React requires the same hooks in
  // the same order on each render, with or without entries.
  const { t } = useTranslation();
  if (entries.length === 0) return null;
  // Entries are shown in the order they are passed in, with no sorting here. The second line of an
  // item skips whatever is missing: an entry of 5 March 2024 with an empty location and no region
  // reads just "5-3-2024", without stray separators.
  return (
    <IonList className="manage-list" aria-label={t('Entries to publish')}>
      {entries.map((entry, index) => (
        <IonItem key={index} className="manage-entry">
          <IonLabel>
            <h3>{entry.title}</h3>
            <p>
              {[entryDateText(entry.date), entry.location, entry.region]
                .filter(Boolean)
                .join(' · ')}
            </p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/**
 * The text input shared by the entry fields. It reports each keystroke rather than waiting for the
 * field to lose focus, so an Add pressed straight after typing works on the current text.
 */
export function LimitedField(props: {
  className: string;
  label: string;
  value: string;
  /**
   * Sets the maximum length and switches the counter on; when it is left out, the field has
   * neither.
   */
  limit?: number;
  type?: 'text' | 'url';
  /**
   * Receives a string in each case: a null or undefined value from the input is turned into '',
   * which the emptiness checks on the form compare against.
   */
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <IonInput
      className={`manage-field ${props.className}`}
      fill="outline"
      labelPlacement="floating"
      label={props.label}
      type={props.type ?? 'text'}
      value={props.value}
      maxlength={props.limit}
      counter={props.limit !== undefined}
      onIonInput={(event) => props.onChange(String(event.detail.value ?? ''))}
    />
  );
}

/** Location (25), Title (screen's limit) and the English link, the fields every entry has. */
export function EntryTextFields(props: {
  location: string;
  title: string;
  englishLink: string;
  /**
   * Set by the screen, unlike the location's limit, which is a shared constant. The form's length
   * check should be given the same number, or the field would accept a text that is then refused
   * on adding.
   */
  titleLimit: number;
  onLocation: (value: string) => void;
  onTitle: (value: string) => void;
  onEnglishLink: (value: string) => void;
}): ReactNode {
  const { t } = useTranslation();
  // The link field gets no limit, so it shows no counter; its type only asks for a URL keyboard
  // and does not validate the text.
  return (
    <>
      <LimitedField
        className="manage-location"
        label={t('Location')}
        value={props.location}
        limit={kLocationLimit}
        onChange={props.onLocation}
      />
      <LimitedField
        className="manage-title"
        label={t('Title')}
        value={props.title}
        limit={props.titleLimit}
        onChange={props.onTitle}
      />
      <LimitedField
        className="manage-link"
        label={`${t('Link')} (${t('English')})`}
        type="url"
        value={props.englishLink}
        onChange={props.onEnglishLink}
      />
    </>
  );
}

/** A drop-down of texts; `shown` gives each item's label. */
export function ChoiceSelect(props: {
  className: string;
  label: string;
  hint?: string;
  /**
   * Each item serves as React key and as option value, so the items must be distinct.
   */
  items: readonly string[];
  /**
   * Undefined means nothing is chosen yet, and the hint is shown in its place.
   */
  value: string | undefined;
  /**
   * Affects the label only; onChange reports the item itself, so translating or capitalising
   * labels does not alter what is stored.
   */
  shown: (item: string) => string;
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <IonSelect
      className={`manage-select ${props.className}`}
      fill="outline"
      interface="popover"
      label={props.label}
      labelPlacement="floating"
      placeholder={props.hint}
      value={props.value}
      onIonChange={(event) => props.onChange(String(event.detail.value))}
    >
      {props.items.map((item) => (
        <IonSelectOption key={item} value={item}>
          {props.shown(item)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * Offers the given regions under capitalised, translated names, but reports the region exactly as
 * it stands in the list, because that raw text is what ends up in the entry.
 */
export function RegionSelect(props: {
  regions: readonly string[];
  value: string | undefined;
  onChange: (value: string) => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <ChoiceSelect
      className="manage-region"
      label={t('Region')}
      hint={t('Select Region')}
      items={props.regions}
      value={props.value}
      shown={(region) => t(StringExtension.capitalize(region))}
      onChange={(region) => {
        logger.info(`Selected Region [${region}]`);
        props.onChange(region);
      }}
    />
  );
}

/**
 * The labels are functions so that the translation is looked up when an item is rendered, not once
 * when the module loads, which would fix the language. The Record type makes the compiler demand a
 * label for each new media type.
 */
const kMediaLabels: Record<MediaType, () => string> = {
  video: () => tr('Video'),
  photo: () => tr('Photo'),
};

/** "video" or "photo"; shown capitalised unless the screen shows them as written. */
export function MediaTypeSelect(props: {
  value: string | undefined;
  hint?: string;
  asWritten?: boolean;
  onChange: (value: string) => void;
}): ReactNode {
  const { t } = useTranslation();
  // The cast to MediaType in the label lookup holds because the items come from kMediaTypes;
  // another item list would need its own labels.
  return (
    <ChoiceSelect
      className="manage-media"
      label={t('Media Type')}
      hint={props.hint}
      items={kMediaTypes}
      value={props.value}
      shown={(type) => (props.asWritten ? type : kMediaLabels[type as MediaType]())}
      onChange={props.onChange}
    />
  );
}

/** A date field with the platform's date picker; `label` says what is selected. */
export function DateField(props: {
  label: string;
  value: Date | undefined;
  min: Date;
  max: Date;
  /** Logs each picked date, as the campaign and NewsCast screens do. */
  logPicks?: boolean;
  onChange: (date: Date) => void;
}): ReactNode {
  // Formats the local calendar day as the yyyy-MM-dd that a date input requires. toISOString would
  // convert to UTC first: midnight on 5 March 2024 in a zone eight hours ahead would come out as
  // 2024-03-04.
  const iso = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return (
    <label className="manage-date">
      <span className="manage-date-label">{props.label}</span>
      <input
        className="manage-date-input"
        type="date"
        min={iso(props.min)}
        max={iso(props.max)}
        value={props.value ? iso(props.value) : ''}
        onChange={(event) => {
          // "2024-03-05" becomes 2024, 3 and 5. A cleared field gives '', which splits into a
          // single 0, so the next line returns and the earlier date stays selected.
          const [year, month, day] = event.target.value.split('-').map(Number);
          if (!year || !month || !day) return;
          // Months count from 0 here, hence the minus one. Building the date from its parts gives
          // local midnight, whereas parsing the text "2024-03-05" would give UTC midnight, which
          // is still 4 March west of Greenwich.
          const picked = new Date(year, month - 1, day);
          if (props.logPicks) logger.info(`Selected Date [${picked.toString()}]`);
          props.onChange(picked);
        }}
      />
    </label>
  );
}
