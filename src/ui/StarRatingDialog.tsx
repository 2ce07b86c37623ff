import { faStar as faStarEmpty } from '@fortawesome/free-regular-svg-icons';
import { faStar } from '@fortawesome/free-solid-svg-icons';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertDialogBase } from './AlertDialogBase';
import { FontAwesomeSvg } from './icons';
import './StarRatingDialog.css';

const kStars = [1, 2, 3, 4, 5];

function StarPicker(props: { stars: number; onChange: (stars: number) => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="rating-stars" role="radiogroup" aria-label={t('Rating')}>
      {kStars.map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={star === props.stars}
          aria-label={String(star)}
          className="rating-star"
          onClick={() => props.onChange(star)}
        >
          <FontAwesomeSvg icon={star <= props.stars ? faStar : faStarEmpty} />
        </button>
      ))}
    </div>
  );
}

export interface StarRatingDialogProps {
  isOpen: boolean;
  /** Already translated. */
  message: string;
  /** Whether "Submit" waits for a star; otherwise no star submits 0. */
  needsStars: boolean;
  /** "Later", or the dialog dismissed without an answer. */
  onLater: () => void;
  onSubmit: (stars: number) => void;
}

/** The star-rating dialog: the message, five stars, "Later" and "Submit". */
export function StarRatingDialog(props: StarRatingDialogProps): ReactNode {
  const { t } = useTranslation();
  const [stars, setStars] = useState(0);
  // Closing the dialog dismisses it too; only the first answer counts. A caller that opens
  // the dialog again mounts a fresh one (a new key).
  const answered = useRef(false);

  const later = () => {
    if (answered.current) return;
    answered.current = true;
    props.onLater();
  };
  const submit = () => {
    if (answered.current || (props.needsStars && stars === 0)) return;
    answered.current = true;
    props.onSubmit(stars);
  };

  return (
    <AlertDialogBase
      title="Rate this app"
      isOpen={props.isOpen}
      onDidDismiss={later}
      content={
        <>
          <p>{props.message}</p>
          <StarPicker stars={stars} onChange={setStars} />
        </>
      }
      actions={[
        <button key="later" type="button" className="alert-action" onClick={later}>
          {t('Later')}
        </button>,
        <button
          key="submit"
          type="button"
          className="alert-action"
          disabled={props.needsStars && stars === 0}
          onClick={submit}
        >
          {t('Submit')}
        </button>,
      ]}
    />
  );
}
