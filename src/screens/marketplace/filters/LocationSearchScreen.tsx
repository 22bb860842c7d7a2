/*
 * Lets a person search for a place by name and hands the one pressed back to the screen that
 * opened the picker. The typed text goes through usePlaceSearch, whose answers fill the list,
 * while each way out goes through usePickerExit, so the picker leaves only once. "Clear" empties
 * the box at once, but the caller hears of it only when the person goes back.
 */
import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { colors, fontSizes, radii, sizes, space } from '../../../components/theme';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { placeName, parentRecord } from '../../../services/places';
import type { Location } from '../../../services/records';
import { PickerLayout } from './PickerLayout';
import { usePickerExit } from './usePickerExit';
import { usePlaceSearch } from './usePlaceSearch';

type Props = StackScreenProps<AppStackParamList, 'LocationSearchScreen'>;

export function LocationSearchScreen({ route }: Props) {
  const given = route.params.location;
  // The place in hand: the one given, until "Clear" drops it.
  const location = useRef(given);
  // The given name only fills the box. No search goes out until the text changes, so the list
  // starts empty.
  const { text: locationStr, places, searching, onChangeText } = usePlaceSearch(placeName(given));
  const { caller, field } = route.params;
  // Going back after "Clear" hands back no place: the caller's place is cleared.
  const exit = usePickerExit(caller, () => (given && !location.current ? { field } : undefined));

  // `field` travels with the place so that the caller knows which of its criteria to set. A second
  // press on a row does nothing, since the exit is already used.
  const onSelect = (place: Location) => exit.handBack({ field, place });

  // Opened with a place for 'from', "Clear" and then back hands over { field: 'from' }, even if
  // new text was typed in between. Erasing the text by hand leaves the ref alone, so back then
  // changes nothing for the caller.
  const btnClearClicked = () => {
    // A ref is enough because nothing drawn depends on it; the redraw comes from the text change
    // below.
    location.current = undefined;
    onChangeText('');
  };

  // Without "Continue", pressing a row is the only way to hand over a place. Taps persist as
  // "handled" so that a row takes its first press while the keyboard is still up.
  return (
    <PickerLayout
      testID="LocationSearchScreen"
      title="Search Location"
      onBack={exit.goBack}
      onClear={locationStr ? btnClearClicked : undefined}
    >
      <View style={styles.searchRow}>
        <TextInput
          style={styles.search}
          value={locationStr}
          onChangeText={onChangeText}
          placeholder="Search location"
          placeholderTextColor={colors.textGrey}
          accessibilityLabel="Search location"
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
        />
        {searching ? (
          <ActivityIndicator style={styles.busy} color={colors.primary} accessibilityLabel="Searching" />
        ) : null}
      </View>
      <FlatList
        data={places}
        keyExtractor={(place, index) => String(place.id ?? `at ${index}`)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <PlaceRow place={item} onPress={onSelect} />}
      />
    </PickerLayout>
  );
}

function PlaceRow({ place, onPress }: { place: Location; onPress: (place: Location) => void }) {
  const name = placeName(place);
  // An empty parent name leaves a row of one line, labelled with the name alone.
  const parent = placeName(parentRecord(place));
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(place)}
      accessibilityRole="button"
      accessibilityLabel={parent ? `${name}, ${parent}` : name}
    >
      {/* One text of two lines, read "Hanoi Vietnam" as the row is named, not "HanoiVietnam". */}
      <Text style={styles.name}>
        <Text>{name}</Text>
        {parent ? '\n' : ''}
        {parent ? <Text style={styles.parent}>{parent}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sizes.screenInset,
    marginBottom: space.md,
  },
  search: {
    flex: 1,
    height: 44,
    paddingHorizontal: space.xl,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.white,
    fontSize: fontSizes.medium,
    color: colors.text,
  },
  busy: { marginLeft: space.md },
  row: {
    paddingVertical: space.lg,
    paddingHorizontal: sizes.screenInset,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  name: { fontSize: fontSizes.medium, color: colors.text },
  parent: { fontSize: fontSizes.small, color: colors.textGrey },
});
