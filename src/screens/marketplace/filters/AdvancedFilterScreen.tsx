/*
 * Edits a copy of the filter held by the calling screen and hands the result back only on
 * "Continue". A row press opens a choice sheet, the calendar or the place search, and each answer
 * is folded into the one filter state through an updater, so it builds on the latest edits. Places
 * return by another way than the rest: the search is a separate screen, and its result arrives
 * through the usePicked callback. Values that cannot be shown are left out of the rows but stay in
 * the filter.
 */
import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { CalendarSheet, type CalendarSheetHandle } from '../../../components/CalendarSheet';
import { dayMediumText, dayStart } from '../../../components/days';
import { StarRow } from '../../../components/StarRow';
import { usePicked } from '../../../core/navigation/pickers';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { useActionSheet } from '../../../platform/actionSheet';
import { sameId } from '../../../services/ids';
import { shownText } from '../../../services/shownText';
import { locationText } from '../../../services/places';
import { hasCriteria, type ListingFilter } from '../listingFilter';
import {
  afterAnswer,
  entriesOf,
  nameOf,
  optionsOf,
  rankSheet,
  rateSheet,
  sortSheet,
  successSheet,
  withCriterion,
  type ChoiceSheet,
} from './filterChoices';
import { CheckRow, FilterRow } from './FilterRows';
import { PickerLayout } from './PickerLayout';
import { usePickerExit } from './usePickerExit';
import { useCatalogue } from '../../../state/listings/hooks';

type Props = StackScreenProps<AppStackParamList, 'AdvancedFilterScreen'>;

/**
 * The route's filter is read only when the screen mounts, so later changes to the params do not
 * overwrite edits in progress.
 */
export function AdvancedFilterScreen({ navigation, route }: Props) {
  // A copy: only "Continue" hands the edits back.
  const [filter, setFilter] = useState<ListingFilter>(() => ({ ...route.params.filter }));
  const types = useCatalogue();
  // Rows are drawn from this filtered list and shipChoosed indexes into it. Both must use the same
  // list, or a tap could pick the wrong ship.
  const ships = entriesOf(types.ships);
  const showActionSheet = useActionSheet();
  const calendar = useRef<CalendarSheetHandle>(null);
  const exit = usePickerExit(route.params.caller);
  // Only the two place fields are taken. A place cleared in the search arrives without a value,
  // and withCriterion then removes the key.
  usePicked((picked) => {
    if (picked.field === 'from' || picked.field === 'to') {
      const key = picked.field;
      setFilter((held) => withCriterion(held, key, picked.place));
    }
  });

  // Waits for the sheet, then applies the answer to the filter held at that moment, not to the one
  // from the drawing that opened the sheet. The type parameter ties a sheet to a single criterion.
  const choose = async <K extends keyof ListingFilter>(sheet: ChoiceSheet<K>) => {
    const row = await showActionSheet({ title: sheet.title, options: optionsOf(sheet) });
    setFilter((held) => afterAnswer(held, sheet, row));
  };

  // The caller and field say where the result belongs; the current place lets the search start
  // with its name in the box.
  const pickPlace = (key: 'from' | 'to') =>
    navigation.navigate('LocationSearchScreen', { caller: 'AdvancedFilterScreen', field: key, location: filter[key] });

  const buttonFromClicked = () => pickPlace('from');
  const buttonToClicked = () => pickPlace('to');
  const buttonDeliveryDateClicked = () => calendar.current?.show();
  // Cancelling the calendar gives the empty text, which removes the day.
  const onDeliveryDate = (day: string) => setFilter((held) => withCriterion(held, 'date', day || undefined));
  // The ranks as they are when the sheet opens, so that the row chosen is the rank shown.
  const buttonRankFromClicked = () => choose(rankSheet(entriesOf(types.ranks)));
  const buttonRateFromClicked = () => choose(rateSheet);
  const buttonSuccessRateFromClicked = () => choose(successSheet);
  const buttonSortClicked = () => choose(sortSheet);
  const shipChoosed = (n: number) => {
    const ship = ships[n];
    // At most one ship is held. With { id: 2 } held, tapping the ship with id "2" is a match and
    // removes it; with Air held, the same tap puts Sea in its place.
    setFilter((held) => withCriterion(held, 'ship', sameId(held.ship?.id, ship?.id) ? undefined : ship));
  };
  // Replaces the whole object, so criteria without a row here, such as payment, go as well.
  const btnClearClicked = () => setFilter({});
  const buttonContinueClicked = () => exit.handBack({ field: 'filter', filter });

  // A text such as "soon" gives undefined, so the row shows no value and the calendar gets no
  // selected day, while filter.date itself is untouched.
  const day = filter.date && dayStart(filter.date) !== undefined ? filter.date : undefined;
  // Zero, negative numbers, NaN and non-numbers count as not set. A rating of 7 passes, and its
  // label is capped at "5 of 5 stars".
  const rate = typeof filter.rate === 'number' && filter.rate > 0 ? filter.rate : undefined;

  // Passing no onClear keeps the "Clear" button off the screen, so it shows only while some
  // criterion is set.
  return (
    <PickerLayout
      testID="AdvancedFilterScreen"
      title="Advanced Filter"
      onBack={exit.goBack}
      onClear={hasCriteria(filter) ? btnClearClicked : undefined}
      onContinue={buttonContinueClicked}
    >
      <ScrollView>
        <FilterRow label="From" value={locationText(filter.from)} alwaysText onPress={buttonFromClicked} />
        <FilterRow label="To" value={locationText(filter.to)} alwaysText onPress={buttonToClicked} />
        <FilterRow label="Delivery date" value={dayMediumText(day ?? '')} onPress={buttonDeliveryDateClicked} />
        <FilterRow label="User rank from" value={nameOf(filter.rank)} onPress={buttonRankFromClicked} />
        <FilterRow
          label="User rating from"
          value={rate ? `${Math.min(rate, 5)} of 5 stars` : ''}
          picture={<StarRow rating={rate} size={16} />}
          onPress={buttonRateFromClicked}
        />
        <FilterRow
          label="User success rate from"
          value={shownText(filter.success)}
          onPress={buttonSuccessRateFromClicked}
        />
        <FilterRow label="Sort by" value={shownText(filter.sort)} onPress={buttonSortClicked} />
        {ships.map((ship, n) => (
          <CheckRow
            key={n}
            name={nameOf(ship)}
            checked={sameId(filter.ship?.id, ship.id)}
            onPress={() => shipChoosed(n)}
          />
        ))}
      </ScrollView>
      <CalendarSheet ref={calendar} selectedDate={day} onPress={onDeliveryDate} />
    </PickerLayout>
  );
}
