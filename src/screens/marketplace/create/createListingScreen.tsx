/*
 * Turns a twin row into a full form screen. The choices live in `item` and change through
 * withChoice; the typed texts and the date field being chosen live in refs. Places come back from
 * another screen through usePicked, days from the calendar sheet, the category from an action
 * sheet. Submitting runs firstProblem over the choices and texts, then either shows its message or
 * sends the built record through createListing. Completion sets `created`, and the screen goes
 * back once loading has ended.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { CalendarSheet, type CalendarSheetHandle } from '../../../components/CalendarSheet';
import { dayMediumText } from '../../../components/days';
import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { colors, sizes, fontSizes, space } from '../../../components/theme';
import { useRuntime } from '../../../core/appHooks';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { usePicked } from '../../../core/navigation/pickers';
import { useActionSheet } from '../../../platform/actionSheet';
import { sameId } from '../../../services/ids';
import { locationText } from '../../../services/places';
import type { NamedEntry } from '../../../services/records';
import { CANCEL, entriesOf, nameOf } from '../filters/filterChoices';
import { CheckRow } from '../filters/FilterRows';
import { ChoiceRow } from './ChoiceRow';
import { CreateTopBar } from './CreateTopBar';
import type { CreateTwin } from './createTwin';
import { GrowingBox } from './GrowingBox';
import {
  copiedForm,
  createListingRecord,
  emptyForm,
  firstProblem,
  withChoice,
  type DateField,
  type ListingForm,
  type RemovableField,
} from './listingForm';
import { PhotoSlots } from './PhotoSlots';
import { useFormRequests } from './useFormRequests';
import { catalogueOf, useCatalogue } from '../../../state/listings/hooks';

/**
 * One props type covers both routes, because the factory body is shared and does not know which
 * row it will get.
 */
type Props = StackScreenProps<AppStackParamList, CreateTwin['route']>;

const DESCRIPTION_PLACEHOLDER =
  'What is it? Link/place to get it. Where to collect/deliver. Original receipt required? Latest acceptable delivery date? How much are you paying in advance etc...';
const NO_DELIVERY_DATE = '(Can be after your date of arrival)  ';
const NO_CATEGORY = 'Select Category  ';
/**
 * Typed as plain strings so that `includes` takes any name, while `satisfies` still checks each
 * entry against RemovableField. The ship type is not here: pressing its checked row again takes it
 * off.
 */
const REMOVABLE: readonly string[] = [
  'from',
  'to',
  'departure_at',
  'delivery_at',
  'category',
] satisfies RemovableField[];

/** The form that publishes a listing; the request and offer screens differ by their twin row. */
export function createListingScreen(twin: CreateTwin) {
  function CreateListingScreen({ navigation, route }: Props) {
    const { store, platform } = useRuntime();
    const ships = entriesOf(useCatalogue().ships);
    // The initializer runs on the first render only, so route params that change later do not
    // reset the form. A copied listing's category is looked up in the catalogue as it stands at
    // that moment; with no matching entry the category starts out empty.
    const [item, setItem] = useState<ListingForm>(() => {
      const copy = route.params?.item;
      return copy ? copiedForm(copy, catalogueOf(store.getState()).category) : emptyForm();
    });
    // The boxes' texts as typed: they change without drawing the screen again.
    const txtDesc = useRef(item.description);
    const txtNote = useRef(item.note);
    // One calendar serves both date rows and hands back only a text, so this remembers which row
    // opened it. The starting value has no meaning of its own, since chooseDate sets the field
    // before each showing.
    const dateChoose = useRef<DateField>('departure_at');
    const calendar = useRef<CalendarSheetHandle>(null);
    const showActionSheet = useActionSheet();
    // The window's width until the form has measured its own (a phone-wide column in a browser).
    const windowSize = useWindowDimensions();
    // The photo slots are sized from this width, so they have a usable size on the first draw and
    // are sized again when the scroll view reports its layout.
    const [width, setWidth] = useState(windowSize.width);
    const [created, setCreated] = useState(false);
    // The completion callback only records that the listing was created; leaving the screen is
    // left to the effect below, which also waits for the overlay.
    const { busy, loading, uploadPhoto, createListing } = useFormRequests(twin, setItem, () => setCreated(true));
    // The form goes once the overlay, which holds the screen while it shows, is gone.
    useEffect(() => {
      // Both values are dependencies: if `created` turns true while `loading` is still true
      // nothing happens yet, and the effect runs again when `loading` turns false.
      if (created && !loading) navigation.goBack();
    }, [created, loading, navigation]);

    const buttonImageClicked = (slot: number) => uploadPhoto(slot);

    const pickPlace = (key: 'from' | 'to') =>
      navigation.navigate('LocationSearchScreen', { caller: twin.route, field: key, location: item[key] });
    // The answer names its field, so one handler serves both place rows and ignores other fields.
    // The check also narrows the type, and the updater works on the form as it is when the answer
    // arrives, not as it was when the search opened.
    usePicked((picked) => {
      if (picked.field !== 'from' && picked.field !== 'to') return;
      const key = picked.field;
      setItem((form) => withChoice(form, key, picked.place));
    });
    const buttonFromClicked = () => pickPlace('from');
    const buttonToClicked = () => pickPlace('to');

    const chooseDate = (field: DateField) => {
      // The field must be set before the sheet shows, or the chosen day could land in the row
      // opened before.
      dateChoose.current = field;
      calendar.current?.show();
    };
    const buttonDepartureDateClicked = () => chooseDate('departure_at');
    const buttonDeliveryDateClicked = () => chooseDate('delivery_at');
    // Cancelling the sheet gives the empty text, which keeps the day chosen before.
    const calendarChoosed = (text: string) => {
      // Read out of the ref before setItem, because React may run the updater later, when the ref
      // could already name the other date.
      const field = dateChoose.current;
      if (text) setItem((form) => withChoice(form, field, text));
    };

    // The rows "Cancel" last, `n` the row chosen: "Cancel" removes the category, a dismissal changes nothing.
    const categoryChoose = (categories: readonly NamedEntry[], n: number | undefined) => {
      // "Cancel" sits one past the last category, so its index finds nothing: with two categories
      // the rows are 0 and 1, "Cancel" is 2, and categories[2] is undefined, which clears the
      // choice. An undefined `n` never gets that far.
      if (n !== undefined) setItem((form) => withChoice(form, 'category', categories[n]));
    };
    // The categories as they are when the sheet opens, so that the row chosen is the category shown.
    const buttonCategoryClicked = async () => {
      // The same array builds the rows and resolves the answer after the await, so a catalogue
      // that changes while the sheet is open cannot shift the indexes.
      const categories = entriesOf(catalogueOf(store.getState()).category);
      const n = await showActionSheet({ title: 'Select Category', options: [...categories.map(nameOf), CANCEL] });
      categoryChoose(categories, n);
    };

    const shipChoosed = (n: number) => {
      const ship = ships[n];
      // Works as a toggle: pressing the ship type already chosen clears it, pressing another
      // replaces it, so at most one is held. The comparison is made inside the updater, against
      // the latest form.
      if (ship) setItem((form) => withChoice(form, 'ship', sameId(form.ship?.id, ship.id) ? undefined : ship));
    };

    const buttonRemoveClicked = (name: string) => {
      if (REMOVABLE.includes(name)) setItem((form) => withChoice(form, name as RemovableField, undefined));
    };

    const buttonSubmitClicked = () => {
      // The bar disables its button by the same flag; the check here keeps the rule with the
      // handler itself.
      if (busy) return;
      // `item.description` and `item.note` still hold the starting texts, since typing writes only
      // to the refs. The check and the record therefore both take their texts from here.
      const texts = { txtDesc: txtDesc.current, txtNote: txtNote.current };
      const problem = firstProblem(item, texts, twin.noun);
      // One message is shown at a time, and createListing is reached only with a form that gave no
      // problem.
      if (problem) platform.alert.show('', problem, [{ text: 'OK' }]);
      else createListing(createListingRecord(item, texts));
    };

    // A row gets a remove handler only while its choice is set; otherwise it gets undefined.
    const removal = (name: RemovableField) => (item[name] ? () => buttonRemoveClicked(name) : undefined);

    return (
      <View style={styles.root} testID={twin.route}>
        <CreateTopBar busy={busy} onBack={() => navigation.goBack()} onSubmit={buttonSubmitClicked} />
        <ScrollView
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          <Text style={[styles.title, styles.inset]} accessibilityRole="header">
            {twin.title}
          </Text>
          <PhotoSlots gallery={item.gallery} width={width} buttonImageClicked={buttonImageClicked} />
          <View style={styles.inset}>
            <Text style={styles.section}>Description</Text>
            <GrowingBox
              label="Description"
              placeholder={DESCRIPTION_PLACEHOLDER}
              initial={item.description}
              minHeight={100}
              onChangeText={(text) => {
                txtDesc.current = text;
              }}
            />
            <View style={styles.choices}>
              <ChoiceRow
                label="From"
                value={locationText(item.from)}
                onPress={buttonFromClicked}
                onRemove={removal('from')}
              />
              <ChoiceRow label="To" value={locationText(item.to)} onPress={buttonToClicked} onRemove={removal('to')} />
              <ChoiceRow
                label="Departure Date"
                value={dayMediumText(item.departure_at ?? '')}
                onPress={buttonDepartureDateClicked}
                onRemove={removal('departure_at')}
              />
              <ChoiceRow
                label="Delivery Date"
                value={dayMediumText(item.delivery_at ?? '')}
                placeholder={NO_DELIVERY_DATE}
                onPress={buttonDeliveryDateClicked}
                onRemove={removal('delivery_at')}
              />
              <ChoiceRow
                label="Preferred Goods"
                value={nameOf(item.category)}
                placeholder={NO_CATEGORY}
                onPress={buttonCategoryClicked}
                onRemove={removal('category')}
              />
            </View>
            <Text style={styles.section}>Reference Price</Text>
            <GrowingBox
              label="Reference Price"
              placeholder={twin.pricePlaceholder}
              initial={item.note}
              minHeight={44}
              onChangeText={(text) => {
                txtNote.current = text;
              }}
            />
            <Text style={styles.section}>{twin.shipTitle}</Text>
          </View>
          {ships.map((ship, n) => (
            <CheckRow
              key={`${String(ship.id)}-${n}`}
              name={nameOf(ship)}
              checked={sameId(item.ship?.id, ship.id)}
              onPress={() => shipChoosed(n)}
            />
          ))}
        </ScrollView>
        <CalendarSheet ref={calendar} tintColor={colors.primary} onPress={calendarChoosed} />
        <LoadingOverlay loading={loading} />
      </View>
    );
  }
  // Both screens come from a function of the same name, so the route name is what tells them apart
  // in React's developer tools and warnings.
  CreateListingScreen.displayName = twin.route;
  return CreateListingScreen;
}

const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', backgroundColor: colors.white },
  page: { paddingBottom: 40 },
  inset: { paddingHorizontal: sizes.screenInset },
  title: { fontSize: 26, fontWeight: 'bold', color: colors.text, paddingBottom: space.xl },
  section: { marginTop: 20, marginBottom: space.md, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  choices: { marginTop: space.lg },
});
