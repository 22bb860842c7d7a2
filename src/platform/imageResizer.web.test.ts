/*
 * Runs the browser's resizer with `manipulateAsync` mocked and `URL.revokeObjectURL` recorded. A
 * successful resize makes two calls, one that turns the picture and tells its size and one that
 * scales and encodes it, so the tests queue two answers and compare the arguments of both. They
 * also follow the temporary address between the calls, which must be released whether or not
 * encoding works.
 */
import { manipulateAsync } from 'expo-image-manipulator';

import { resizeImage } from './imageResizer.web';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(),
}));

const manipulate = jest.mocked(manipulateAsync);
const revoked: string[] = [];

// The first call answers with the turned picture's size, the second with the encoded file.
function pictureOf(width: number, height: number) {
  // The second answer's size is zero because the resizer reads only its address; the fitting uses
  // the first answer's size.
  manipulate
    .mockResolvedValueOnce({ uri: 'blob:http://localhost/turned-1', width, height })
    .mockResolvedValueOnce({ uri: 'blob:http://localhost/9f2c-41', width: 0, height: 0 });
}

beforeEach(() => {
  // A reset also drops queued answers that a test left unused, which clearing the calls alone
  // would not do.
  manipulate.mockReset();
  revoked.length = 0;
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((uri) => revoked.push(uri));
});

test('scales a large picture down to fit the box, encodes it at the quality and names it with its format', async () => {
  pictureOf(2000, 1000);
  const file = await resizeImage('data:image/jpeg;base64,AAAA', 500, 500, 'JPEG', 100, 0);
  expect(file).toEqual({ uri: 'blob:http://localhost/9f2c-41', name: '9f2c-41.jpg' });
  // The first call has no actions, since the rotation is 0, and saves as PNG so that transparency
  // lasts until the second. There 2000 by 1000 is scaled by 0.25, and the white ground takes the
  // new size, 500 by 250.
  expect(manipulate.mock.calls).toEqual([
    ['data:image/jpeg;base64,AAAA', [], { format: 'png' }],
    [
      'blob:http://localhost/turned-1',
      [{ resize: { width: 500, height: 250 } }, { extent: { backgroundColor: '#ffffff', width: 500, height: 250 } }],
      { format: 'jpeg', compress: 1 },
    ],
  ]);
  // Only the address between the two calls is released; the returned one must stay usable for the
  // caller.
  expect(revoked).toEqual(['blob:http://localhost/turned-1']);
});

test('a picture inside the box made a JPEG is laid on white at its own size: nothing transparent turns black', async () => {
  pictureOf(300, 200);
  await resizeImage('blob:http://localhost/logo.png', 500, 500, 'JPEG', 100, 0);
  expect(manipulate.mock.calls[1]).toEqual([
    'blob:http://localhost/turned-1',
    [{ extent: { backgroundColor: '#ffffff', width: 300, height: 200 } }],
    { format: 'jpeg', compress: 1 },
  ]);
});

test('turns the picture first and fits the turned size; a picture inside the box keeps its size', async () => {
  pictureOf(300, 200);
  const file = await resizeImage('blob:http://localhost/picked', 500, 500, 'PNG', 40, 90);
  expect(file.name).toBe('9f2c-41.png');
  // A PNG can hold transparency, so the second call gets no white ground, and with nothing to
  // scale its action list is empty.
  expect(manipulate.mock.calls).toEqual([
    ['blob:http://localhost/picked', [{ rotate: 90 }], { format: 'png' }],
    ['blob:http://localhost/turned-1', [], { format: 'png', compress: 0.4 }],
  ]);
});

test.each([
  ['the loader rejects with its canvas', { width: 0, height: 0 }, 'The picture could not be read.'],
  [
    'the encoder refuses the format',
    new Error('The browser does not support encoding'),
    'The browser does not support encoding',
  ],
])('a failure is an Error with a message when %s', async (_case, reason, message) => {
  // Only the first call fails here. A reason that is not an Error gets the general message, while
  // a real Error keeps its own.
  manipulate.mockRejectedValueOnce(reason);
  // The promise is kept so that both checks look at the same failure; a second call would have no
  // answer queued.
  const failure = resizeImage('blob:http://localhost/broken', 500, 500, 'JPEG', 100);
  await expect(failure).rejects.toBeInstanceOf(Error);
  await expect(failure).rejects.toThrow(message);
});

test('the turned picture is let go also when encoding it fails', async () => {
  // The first call succeeds and the second fails, so the release has to come from the `finally`
  // around the encoding.
  manipulate
    .mockResolvedValueOnce({ uri: 'blob:http://localhost/turned-1', width: 800, height: 600 })
    .mockRejectedValueOnce(new Error('Unable to save image'));
  await expect(resizeImage('blob:http://localhost/picked', 500, 500, 'JPEG', 100)).rejects.toThrow(
    'Unable to save image',
  );
  expect(revoked).toEqual(['blob:http://localhost/turned-1']);
});
