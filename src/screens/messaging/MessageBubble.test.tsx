/*
 * Renders a single chat post in a fresh test runtime and checks what is drawn for it: side and
 * colour, the mark of a pending post, note lines, times and pictures. A test sets `sizeReply`
 * first where the default answer will not do, then calls `show`, which signs in a user and mounts
 * the bubble. A picture needs two more inputs before it has a box: the reply of the mocked
 * `Image.getSize` and a layout event sent by `layOut`. Both the reply and the mock's call record
 * are shared by the tests and set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { createTestRuntime } from '../../../test/fakePlatform';
import { colors } from '../../components/theme';
import { RuntimeProvider } from '../../core/appHooks';
import { ImageViewer } from '../../platform/ImageViewer';
import type { ChatPost } from '../../services/records';
import { loginSuccess } from '../../state/account/actions';
import { composeImage, composeNote, composeText } from './chatMarkup';
import { MessageBubble, pictureBox } from './MessageBubble';

type OnSize = (width: number, height: number) => void;
/**
 * Takes the arguments of `Image.getSize`, so a test may answer at once, keep `success` for later
 * or call `failure`.
 */
type SizeReply = (uri: string, success: OnSize, failure: (error: unknown) => void) => void;

// The platform's answer to "how big is this picture", per test.
let sizeReply: SizeReply;
/**
 * The mock looks up `sizeReply` at the moment of each call, so a test can swap the answer without
 * mocking again, provided it does so before rendering.
 */
const getSize = jest
  .spyOn(Image, 'getSize')
  .mockImplementation(((...args: Parameters<SizeReply>) => sizeReply(...args)) as never);

// The full-screen viewer measures its picture too.
jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation((() => undefined) as never);

// Clearing drops the recorded calls but keeps the mocked implementation; without it
// `not.toHaveBeenCalled` would see the calls of earlier tests. The default reply comes
// synchronously, so the size is known as soon as the effect has run.
beforeEach(() => {
  getSize.mockClear();
  sizeReply = (_uri, success) => success(1000, 500);
});

/**
 * Signs in with the chat id 'mm-me', so a post's `user_id` alone decides whether it is the user's
 * own. Notes name the user Marco and the other party Linh.
 */
function show(item: ChatPost, dayLine?: string) {
  const t = createTestRuntime();
  t.dispatch(loginSuccess({ id: 7, name: 'Marco', MatterMostID: 'mm-me' }));
  return render(
    <RuntimeProvider runtime={t.runtime}>
      <MessageBubble item={item} dayLine={dayLine} partyName="Linh" />
    </RuntimeProvider>,
  );
}

/**
 * Flattening merges the style array with later entries winning and false ones dropped, so a
 * pending own bubble reads marginLeft 60, not 80.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const sending = () => screen.UNSAFE_queryByType(ActivityIndicator);

// A window 390 wide gives its row 360, less the two margins of 15.
const layOut = (rowWidth = 360) =>
  fireEvent(screen.getByTestId('MessageRow'), 'layout', { nativeEvent: { layout: { width: rowWidth, height: 0 } } });

describe('the picture size rule', () => {
  test.each([
    ['a wide picture fills the width', { width: 1000, height: 500 }, 390, { width: 260, height: 130 }],
    ['a tall picture is kept 300 high', { width: 500, height: 1000 }, 390, { width: 260, height: 300 }],
    [
      'a small picture is drawn as wide as the bubble may be',
      { width: 100, height: 100 },
      390,
      { width: 260, height: 260 },
    ],
    ['a size of nothing', { width: 0, height: 0 }, 390, { width: 0, height: 0 }],
    ['a size that is no number', { width: NaN, height: 500 }, 390, { width: 0, height: 0 }],
    ['a column too narrow for a picture', { width: 1000, height: 500 }, 100, { width: 0, height: 0 }],
  ])('%s', (_name, natural, columnWidth, box) => {
    // Of the column, 130 goes to margins, padding and free space: 390 leaves 260. There 1000 by
    // 500 gives 260 * 500 / 1000 = 130, while 500 by 1000 gives 520 and is cut to 300. A column of
    // 100 would leave -30, and NaN fails the `> 0` test, so both end at 0 by 0.
    expect(pictureBox(natural, columnWidth)).toEqual(box);
  });
});

describe('the bubble', () => {
  test.each([
    [
      'the user\u2019s own post sits right in blue',
      'mm-me',
      undefined,
      { marginLeft: 80, backgroundColor: colors.primary },
    ],
    ['an own post under way leaves room for its mark', 'mm-me', 'sending', { marginLeft: 60 }],
    ['an own post that failed keeps that room', 'mm-me', 'send_error', { marginLeft: 60 }],
    ['the other party\u2019s post sits left in grey', 'mm-other', undefined, { marginRight: 80 }],
  ] as const)('%s', (_name, user_id, status, look) => {
    show({ id: 'p1', user_id, channel_id: 'ch', message: 'hello', status });
    expect(styleOf('MessageBubble')).toMatchObject(look);
    expect(styleOf('MessageRow').justifyContent).toBe(user_id === 'mm-me' ? 'flex-end' : undefined);
    expect(screen.getByText('hello')).toBeTruthy();
  });

  test('the other party\u2019s text is dark on grey, the own text white on blue', () => {
    show({ user_id: 'mm-other', message: 'theirs' });
    expect(StyleSheet.flatten(screen.getByText('theirs').props.style).color).toBe(colors.text);
    screen.unmount();
    show({ user_id: 'mm-me', message: 'mine' });
    expect(StyleSheet.flatten(screen.getByText('mine').props.style).color).toBe(colors.white);
  });

  test.each([
    ['while it is being sent', 'sending', true],
    ['once it failed', 'send_error', false],
    ['once it is sent', undefined, false],
  ] as const)('the busy mark follows an own post %s: %s', (_name, status, shown) => {
    show({ user_id: 'mm-me', message: 'hi', status });
    // A failed post has a mark too, but it is a pressable exclamation mark and no spinner, hence
    // false for 'send_error'.
    expect(sending() !== null).toBe(shown);
  });

  test.each<[string, ChatPost]>([
    ['a note that does not read', { user_id: 'mm-other', message: '[TRANSACTION]{}[/TRANSACTION]' }],
    [
      'a note of a status nobody knows',
      { user_id: 'mm-other', message: '[TRANSACTION]{"id":4,"status":9}[/TRANSACTION]' },
    ],
    // The chat server writes these in the name of whoever added someone: they are nobody's words.
    [
      'a system post',
      { user_id: 'mm-me', message: 'sofia added to the channel by linh.', type: 'system_add_to_channel' },
    ],
  ])('%s draws nothing', (_name, post) => {
    // Null holds because no day line is passed; with one, these posts would still draw it. The
    // system post carries the user's own id, yet its `type` is judged before whose post it is.
    expect(show(post).toJSON()).toBeNull();
  });

  test('typed markup shows as the text typed', () => {
    show({ user_id: 'mm-other', message: composeText('[IMG]http://pictures/a.jpg[/IMG]') });
    expect(screen.getByText('[IMG]http://pictures/a.jpg[/IMG]')).toBeTruthy();
    expect(screen.queryByTestId('MessagePicture')).toBeNull();
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AAAA'])(
    'an image post of %s shows as text, and its address is never fetched',
    (address) => {
      show({ user_id: 'mm-other', message: composeImage(address) });
      // The message does read as an image post, but `isPictureAddress` refuses the scheme, so the
      // whole message, tags included, becomes the text. With no picture content mounted, nothing
      // asks for a size.
      expect(screen.getByText(composeImage(address))).toBeTruthy();
      expect(screen.queryByTestId('MessagePicture')).toBeNull();
      expect(getSize).not.toHaveBeenCalled();
    },
  );
});

describe('the history a conversation tells', () => {
  test.each<[string, ChatPost, string]>([
    ['an accept by the other person', { user_id: 'mm-other', message: composeNote(41, 1) }, 'Linh accepted the deal.'],
    ['coins with their amount', { user_id: 'mm-other', message: composeNote(41, 2, 30) }, 'Linh sent 30 coins.'],
    ['one coin', { user_id: 'mm-other', message: composeNote(41, 2, 1) }, 'Linh sent 1 coin.'],
    ['coins with no amount told', { user_id: 'mm-other', message: composeNote(41, 2) }, 'Linh sent the coins.'],
    ['the goods, by the user', { user_id: 'mm-me', message: composeNote(41, 5) }, 'Marco sent the goods.'],
    ['the finish', { user_id: 'mm-other', message: composeNote(41, 6) }, 'Linh finished the deal.'],
    ['a rejection', { user_id: 'mm-me', message: composeNote(41, 3) }, 'Marco rejected the deal.'],
    ['a try again', { user_id: 'mm-other', message: composeNote(41, 0) }, 'Linh asked to try again.'],
    ['a report', { user_id: 'mm-me', message: composeNote(41, 4) }, 'Marco reported a problem.'],
  ])('a note of %s is a centred line naming who did it', (_name, post, line) => {
    // The name comes from the signed-in user for 'mm-me' and from `partyName` otherwise. The third
    // argument of `composeNote` is the amount, which picks between '30 coins', '1 coin' and 'the
    // coins'.
    show(post);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId('MessageBubble')).toBeNull();
    expect(styleOf('NoteRow')).toMatchObject({ alignItems: 'center' });
  });

  test('a post shows its time by the viewer’s clock, and the day line given above it', () => {
    // Built from local date parts (month 11 is December), so it reads 14:05 in whatever time zone
    // the tests run.
    const at = new Date(2026, 11, 24, 14, 5).getTime();
    show({ id: 'p1', user_id: 'mm-other', message: 'hello', create_at: at }, 'Yesterday');
    expect(screen.getByText('14:05')).toBeTruthy();
    expect(screen.getByText('Yesterday')).toBeTruthy();
    screen.unmount();
    // Without `create_at` there is no time to show, and without the second argument no day line.
    show({ user_id: 'mm-me', message: 'under way', status: 'sending' });
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();
    expect(screen.queryByTestId('DayLine')).toBeNull();
  });
});

describe('an image post', () => {
  const picture = { user_id: 'mm-other', message: composeImage('http://pictures/a.jpg') };

  test('is drawn at 0 by 0 until its size and its row are known, then by the size rule', () => {
    show(picture);
    expect(getSize).toHaveBeenCalledWith('http://pictures/a.jpg', expect.any(Function), expect.any(Function));
    // The size is already known at this point, but the row width is still 0: a column of 30 leaves
    // no room, which gives 0 by 0. The layout event then makes it 360 + 30 = 390.
    expect(styleOf('MessagePicture')).toMatchObject({ width: 0, height: 0 });
    layOut();
    expect(styleOf('MessagePicture')).toMatchObject({ width: 260, height: 130 });
    expect(screen.getByTestId('MessagePicture').props.resizeMode).toBe('contain');
  });

  test('a size that comes late still applies; one that cannot be had leaves 0 by 0', () => {
    let answer: OnSize | undefined;
    // Holds the callback back, so that the row is laid out before the size is known.
    sizeReply = (_uri, success) => {
      answer = success;
    };
    show(picture);
    layOut();
    expect(styleOf('MessagePicture')).toMatchObject({ width: 0, height: 0 });
    act(() => answer?.(500, 1000));
    expect(styleOf('MessagePicture')).toMatchObject({ width: 260, height: 300 });
    screen.unmount();

    // On failure no size is stored, so the box stays empty even though the row has its width.
    sizeReply = (_uri, _success, failure) => failure(new Error('no picture'));
    show(picture);
    layOut();
    expect(styleOf('MessagePicture')).toMatchObject({ width: 0, height: 0 });
  });

  test('the size of an address the post no longer shows is not taken', () => {
    const answers = new Map<string, OnSize>();
    sizeReply = (uri, success) => answers.set(uri, success);
    const t = createTestRuntime();
    t.dispatch(loginSuccess({ id: 7, MatterMostID: 'mm-me' }));
    // Built by hand because `show` would mount a new tree; one runtime and a `rerender` keep the
    // same bubble mounted while its address changes.
    const bubble = (address: string) => (
      <RuntimeProvider runtime={t.runtime}>
        <MessageBubble item={{ user_id: 'mm-other', message: composeImage(address) }} />
      </RuntimeProvider>
    );
    const view = render(bubble('http://pictures/old.jpg'));
    view.rerender(bubble('http://pictures/new.jpg'));
    layOut();
    act(() => answers.get('http://pictures/new.jpg')?.(500, 1000));
    // The old address answers last, after its effect was cleaned up, and must change nothing.
    // Taken for the new picture, 1000 by 500 would shrink the height from 300 to 130.
    act(() => answers.get('http://pictures/old.jpg')?.(1000, 500));
    expect(styleOf('MessagePicture')).toMatchObject({ width: 260, height: 300 });
  });

  test('a tap opens the picture full screen and closing returns', () => {
    show(picture);
    // A function, so that each call reads the props of the latest render.
    const viewer = () => screen.UNSAFE_getByType(ImageViewer).props;
    expect(viewer()).toMatchObject({ uri: 'http://pictures/a.jpg', visible: false });
    fireEvent.press(screen.getByRole('button', { name: 'Picture, opens full screen' }));
    expect(viewer().visible).toBe(true);
    // The prop is called directly, not through `fireEvent`, so `act` is needed to apply the state
    // change.
    act(() => viewer().onClose());
    expect(viewer().visible).toBe(false);
  });

  test('the own picture keeps the blue bubble', () => {
    show({ ...picture, user_id: 'mm-me' });
    expect(styleOf('MessageBubble')).toMatchObject({ marginLeft: 80, backgroundColor: colors.primary });
  });
});
