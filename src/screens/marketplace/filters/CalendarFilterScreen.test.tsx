/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setDeviceTimeZone } from '../../../../test/deviceTimeZone';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { flush, pressButton } from '../../../../test/screenInput';
import { CALLER, renderPicker, type PickerParams } from './pickerTestStack';

jest.useFakeTimers();

/**
 * The default empty params stand for opening without a day. The flush lets the first drawing
 * settle before a test looks at it.
 */
async function openCalendar(params: PickerParams<'CalendarFilterScreen'> = {}) {
  const t = createTestRuntime();
  const view = renderPicker(t.runtime, 'CalendarFilterScreen', params);
  await flush();
  return { ...t, ...view };
}

/**
 * getByText throws when several texts match, so the day tapped has to be drawn just once in the
 * month on show.
 */
const tapDay = (day: string) => fireEvent.press(screen.getByText(day));
const clearShown = () => screen.queryByRole('button', { name: 'Clear' }) !== null;

describe('choosing a day', () => {
  test('opened with a day: it is written under the calendar, and "Clear" shows', async () => {
    await openCalendar({ date: '2024-03-09' });
    expect(screen.getByText('09 March 2024')).toBeTruthy();
    expect(clearShown()).toBe(true);
  });

  test('opened without a day: nothing written and no "Clear"', async () => {
    await openCalendar();
    expect(screen.queryByText(/2024/)).toBeNull();
    expect(clearShown()).toBe(false);
  });

  test('tapping the selected day again deselects it and hides "Clear"', async () => {
    await openCalendar({ date: '2024-03-09' });
    // The first tap moves the selection from 9 to 15, and only the second tap hits the day already
    // selected.
    tapDay('15');
    expect(screen.getByText('15 March 2024')).toBeTruthy();
    expect(clearShown()).toBe(true);
    tapDay('15');
    expect(screen.queryByText('15 March 2024')).toBeNull();
    expect(clearShown()).toBe(false);
  });

  test('a day text that is no day still draws the calendar, and writes nothing', async () => {
    await openCalendar({ date: 'soon' });
    // The month over the days, such as "March 2024"; the calendar's header reads it out instead of it.
    expect(screen.getByText(/^[A-Z][a-z]+ \d{4}$/, { includeHiddenElements: true })).toBeTruthy();
    // The pattern needs two digits before the month, so a month title such as "March 2024" cannot
    // match it.
    expect(screen.queryByText(/\d{2} \w+ \d{4}/)).toBeNull();
  });
});

describe('what is handed back', () => {
  type Step = () => void;
  const cont: Step = () => pressButton('Continue');
  // Each case gives the starting day, the steps and the calls expected. [['']] means one call with
  // the empty text, and [] means no call at all. Without a starting day the calendar opens on the
  // current month, so that case fixes only the day part, 15.
  const cases: [string, string | undefined, Step[], unknown[][]][] = [
    ['opened without a day, "Continue": the empty text', undefined, [cont], [['']]],
    [
      'opened without a day, a day tapped, "Continue": that day',
      undefined,
      [() => tapDay('15'), cont],
      [[expect.stringMatching(/^\d{4}-\d{2}-15$/)]],
    ],
    ['the day given, "Continue": that day', '2024-03-09', [cont], [['2024-03-09']]],
    ['another day tapped, "Continue": that day', '2024-03-09', [() => tapDay('21'), cont], [['2024-03-21']]],
    ['the selected day tapped again, "Continue": the empty text', '2024-03-09', [() => tapDay('9'), cont], [['']]],
    ['"Clear", "Continue": the empty text', '2024-03-09', [() => pressButton('Clear'), cont], [['']]],
    ['a day tapped, back: no call', '2024-03-09', [() => tapDay('21'), () => pressButton('Back')], []],
  ];

  test.each(cases)('%s', async (_case, date, steps, handed) => {
    const t = await openCalendar({ date });
    for (const step of steps) step();
    await flush();
    // Compares the full list of calls, so a second call would fail the test as surely as a wrong
    // day.
    expect(t.handed).toEqual(handed);
    expect(screen.getByText(CALLER)).toBeTruthy();
  });

  test('the system back hands nothing back', async () => {
    const t = await openCalendar({ date: '2024-03-09' });
    tapDay('21');
    // The navigation is moved from outside a press, so act is needed to have React apply the
    // change before the check.
    act(() => t.navigation.goBack());
    await flush();
    expect(t.handed).toEqual([]);
  });

  // The zones lie on both sides of UTC. A day turned into a moment and back across zones could
  // slip by one, and on the last day of March that would give the 30th or another month.
  test.each(['Asia/Ho_Chi_Minh', 'America/New_York', 'Pacific/Auckland'])(
    'at %s the day tapped is the day handed back',
    async (zone) => {
      // Set before the screen is rendered, so its dates are worked out in that zone from the
      // start.
      setDeviceTimeZone(zone);
      const t = await openCalendar({ date: '2024-03-09' });
      tapDay('31');
      expect(screen.getByText('31 March 2024')).toBeTruthy();
      pressButton('Continue');
      await flush();
      expect(t.handed).toEqual([['2024-03-31']]);
    },
  );
});
