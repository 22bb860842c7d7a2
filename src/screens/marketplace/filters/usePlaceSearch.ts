import { useCallback, useEffect, useRef, useState } from 'react';

import { createTimers } from '../../../components/timers';
import { useRuntime } from '../../../core/appHooks';
import { placeName } from '../../../services/places';
import type { Location } from '../../../services/records';
import { fetchLocationAction, fetchLocationSuccess } from '../../../state/listings/actions';
import { isRecord } from '../../../services/ids';
import { foundPlacesOf } from '../../../state/listings/hooks';

// Typing restarts the wait, so the search goes out once the text has rested this long.
export const SEARCH_WAIT_MS = 300;

const noPlaces: Location[] = [];

// A reply may hold anything in its list; only records with a name are places one can pick.
const placesIn = (list: readonly unknown[]) =>
  list.filter((entry): entry is Location => isRecord<Location>(entry) && placeName(entry) !== '');

export interface PlaceSearch {
  text: string;
  // The places found for the text in the box, as `searchLocationReducer` brought them.
  places: Location[];
  // Whether a search for the text in the box is on its way.
  searching: boolean;
  onChangeText(text: string): void;
}

/**
 * The places answering the text in the box, and nothing else: an answer to an older text, or one
 * that comes after the box was emptied or the screen left, changes nothing shown.
 */
export function usePlaceSearch(initialText: string): PlaceSearch {
  const { store } = useRuntime();
  const [text, setText] = useState(initialText);
  const [places, setPlaces] = useState(noPlaces);
  const [searching, setSearching] = useState(false);
  const [timers] = useState(createTimers);
  const latestText = useRef(initialText);
  // The text of the search whose answer is awaited.
  const asked = useRef<string | undefined>(undefined);

  useEffect(() => {
    store.dispatch(fetchLocationSuccess([]));
    let held = foundPlacesOf(store.getState());
    // Only the latest search is answered (a new one cancels the one before), and every answer is a
    // list of its own: so the first change after a search went out is its answer.
    const unsubscribe = store.subscribe(() => {
      const list = foundPlacesOf(store.getState());
      if (list === held) return;
      held = list;
      const answered = asked.current;
      if (answered === undefined) return;
      asked.current = undefined;
      if (answered !== latestText.current) return;
      setPlaces(placesIn(list));
      setSearching(false);
    });
    return () => {
      unsubscribe();
      timers.clear();
    };
  }, [store, timers]);

  const search = useCallback(() => {
    asked.current = latestText.current;
    setSearching(true);
    store.dispatch(fetchLocationAction(latestText.current));
  }, [store]);

  const onChangeText = useCallback(
    (next: string) => {
      latestText.current = next;
      setText(next);
      timers.clear();
      if (next) {
        timers.later(SEARCH_WAIT_MS, search);
        return;
      }
      asked.current = undefined;
      setPlaces(noPlaces);
      setSearching(false);
      store.dispatch(fetchLocationSuccess([]));
    },
    [store, timers, search],
  );

  return { text, places, searching, onChangeText };
}
