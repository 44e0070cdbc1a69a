import { IonIcon } from '@ionic/react';
import { closeCircle, locationOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomFormField } from '../../../shared/ui/custom-form-field';
import type { PlacePrediction, PlacesClient } from '../../../platform/places';
import './location-screens.css';

/** The pause in typing after which the places search runs. */
export const PLACES_SEARCH_PAUSE_MS = 500;

/** The one country the places search looks in. */
export const PLACES_COUNTRY = 'sa';

/** A suggestion, with the session token of the search that found it (its details belong to that search). */
export interface ChosenPrediction {
  readonly prediction: PlacePrediction;
  readonly sessionToken: string;
}

interface Suggestions {
  readonly sessionToken: string;
  readonly predictions: readonly PlacePrediction[];
}

export interface PlacesSearchBarProps {
  readonly places: PlacesClient;
  readonly language: string;
  readonly onChoose: (chosen: ChosenPrediction) => void;
}

/**
 * The floating search bar of the map picker. A query runs once the text has not changed for half a
 * second, each with a new session token; only the newest query's answer is shown, so a slow answer to
 * an older text never replaces the suggestions of the text in the bar. A failed search leaves the
 * suggestions as they were. Choosing one closes the list at once.
 */
export function PlacesSearchBar({ places, language, onChoose }: PlacesSearchBarProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestions | undefined>(undefined);
  const [open, setOpen] = useState(true);
  const latestQuery = useRef(0);

  useEffect(() => {
    const query = ++latestQuery.current;
    const timer = setTimeout(() => {
      if (text === '') {
        setSuggestions((shown) => (shown === undefined ? shown : undefined));
        return;
      }
      const sessionToken = crypto.randomUUID();
      places.autocomplete({ input: text, country: PLACES_COUNTRY, language, sessionToken }).then(
        (predictions) => {
          if (mounted.current && query === latestQuery.current) setSuggestions({ sessionToken, predictions });
        },
        () => undefined,
      );
    }, PLACES_SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text, places, language]);

  // An answer that arrives after the picker has closed is dropped with the rest of the bar.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = (value: string) => {
    setText(value);
    setOpen(true);
  };

  const choose = (prediction: PlacePrediction, sessionToken: string) => {
    setOpen(false);
    (document.activeElement as HTMLElement | null)?.blur?.();
    onChoose({ prediction, sessionToken });
  };

  const shown = open && suggestions !== undefined && suggestions.predictions.length > 0 ? suggestions : undefined;

  return (
    <div className="velnor-places-search" role="search">
      <CustomFormField
        className="velnor-places-search__field"
        value={text}
        onChange={change}
        onTap={() => setOpen(true)}
        hint={t('searchYourLocation')}
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        prefix={<IonIcon icon={searchOutline} aria-hidden="true" />}
        suffix={
          text !== '' && (
            <button
              type="button"
              className="velnor-places-search__clear"
              aria-label={t('clearSearch')}
              onClick={() => change('')}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )
        }
      />
      {shown && (
        <ul className="velnor-places-search__suggestions" aria-label={t('searchSuggestions')}>
          {shown.predictions.map((prediction) => (
            <li key={prediction.placeId}>
              <button
                type="button"
                className="velnor-places-search__suggestion"
                onClick={() => choose(prediction, shown.sessionToken)}
              >
                <IonIcon icon={locationOutline} aria-hidden="true" />
                <span>{prediction.description}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
