import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type FlatListProps } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mainStyles } from '../../../components/mainStyles';
import type { AppStackParamList } from '../../../core/navigation/routes';
import type { Listing } from '../../../services/records';
import { firstBatch } from './firstBatch';
import { FloatingButton } from './FloatingButton';
import { listingKey } from './listingKey';

/** The create screen a list's round button opens, and the button's label. */
export interface CreateControl {
  route: 'CreateRequestScreen' | 'CreateOfferScreen';
  label: string;
}

// How near its end, in visible lengths, a list of listings asks for more.
export const LIST_END_DISTANCE = 0.5;

interface Props extends Omit<FlatListProps<Listing>, 'testID' | 'keyExtractor'> {
  // The screen's; its list is named `${testID}List`.
  testID: string;
  create: CreateControl;
  // What the screen draws above its list.
  above?: ReactNode;
}

// The list scrolls clear of the floating button.
const LIST_BOTTOM = 80;

/**
 * A screen of listings inside the safe area: the list, which draws a window's worth of cards first,
 * and over it the round button that opens the create screen.
 */
export function ListingsLayout({ testID, create, above, contentContainerStyle, ...list }: Props) {
  const navigation = useNavigation<StackNavigationProp<AppStackParamList>>();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View
      style={[mainStyles.container, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID={testID}
    >
      {above}
      <FlatList
        testID={`${testID}List`}
        keyExtractor={listingKey}
        initialNumToRender={firstBatch(height)}
        contentContainerStyle={[styles.content, contentContainerStyle]}
        {...list}
      />
      <FloatingButton label={create.label} onPress={() => navigation.navigate(create.route)} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: LIST_BOTTOM },
});
