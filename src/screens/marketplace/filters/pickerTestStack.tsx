import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderInStack } from '../../../../test/renderInStack';
import type { Runtime } from '../../../core/appRuntime';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { AdvancedFilterScreen } from './AdvancedFilterScreen';
import { CalendarFilterScreen } from './CalendarFilterScreen';
import { LocationSearchScreen } from './LocationSearchScreen';

type PickerRoute = 'LocationSearchScreen' | 'CalendarFilterScreen' | 'AdvancedFilterScreen';
export type PickerParams<R extends PickerRoute> = Omit<AppStackParamList[R], 'onSelect'>;

export const CALLER = 'Caller stand-in';

/**
 * The three pickers in a real stack inside the runtime and the action sheet host, under a caller
 * that opens `route` with `params` when "Open" is pressed. Each call of the picker's `onSelect` is
 * kept in `handed` with its arguments, so that a call with nothing differs from no call at all.
 * `navigation` reaches the stack from outside, as the system's back action does.
 */
export function renderPicker<R extends PickerRoute>(runtime: Runtime, route: R, params: PickerParams<R>) {
  const handed: unknown[][] = [];
  function Caller() {
    const navigation = useNavigation<{ navigate(route: string, params: object): void }>();
    const open = () => navigation.navigate(route, { ...params, onSelect: (...args: unknown[]) => handed.push(args) });
    return (
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="Open">
        <Text>{CALLER}</Text>
      </Pressable>
    );
  }
  const view = renderInStack(
    runtime,
    { HomeScreen: Caller, LocationSearchScreen, CalendarFilterScreen, AdvancedFilterScreen },
    'HomeScreen',
  );
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  open();
  return { ...view, handed, open };
}
