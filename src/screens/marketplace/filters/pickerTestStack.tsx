import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderInStack } from '../../../../test/renderInStack';
import type { Runtime } from '../../../core/appRuntime';
import { usePicked } from '../../../core/navigation/pickers';
import type { AppStackParamList, Picked } from '../../../core/navigation/routes';
import { AdvancedFilterScreen } from './AdvancedFilterScreen';
import { CalendarFilterScreen } from './CalendarFilterScreen';
import { LocationSearchScreen } from './LocationSearchScreen';

type PickerRoute = 'LocationSearchScreen' | 'CalendarFilterScreen' | 'AdvancedFilterScreen';
export type PickerParams<R extends PickerRoute> = Partial<AppStackParamList[R]>;

export const CALLER = 'Caller stand-in';

// What a choice handed back holds, as a list: a place cleared (none handed) differs from no choice at all.
const argsOf = (picked: Picked): unknown[] => {
  if (picked.field === 'day') return [picked.day];
  if (picked.field === 'filter') return [picked.filter];
  return picked.place === undefined ? [] : [picked.place];
};

/**
 * The three pickers in a real stack inside the runtime and the action sheet host, under a caller
 * that opens `route` with `params` when "Open" is pressed. Each choice handed back to the caller
 * is kept in `handed`, so that a choice of nothing differs from no choice at all. `navigation`
 * reaches the stack from outside, as the system's back action does.
 */
export function renderPicker<R extends PickerRoute>(runtime: Runtime, route: R, params: PickerParams<R>) {
  const handed: unknown[][] = [];
  function Caller() {
    const navigation = useNavigation<{ navigate(route: string, params: object): void }>();
    usePicked((picked) => handed.push(argsOf(picked)));
    const open = () => navigation.navigate(route, { caller: 'CreateOfferScreen', field: 'from', ...params });
    return (
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="Open">
        <Text>{CALLER}</Text>
      </Pressable>
    );
  }
  const view = renderInStack(
    runtime,
    { CreateOfferScreen: Caller, LocationSearchScreen, CalendarFilterScreen, AdvancedFilterScreen },
    'CreateOfferScreen',
  );
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  open();
  return { ...view, handed, open };
}
