/*
 * Checks the chat markup in both directions: how a raw message is sorted into note, image or text,
 * and what the composing functions produce. Composed messages are also fed back through
 * `readMessage`, because writing and reading must agree on the format. The last table covers which
 * addresses may be drawn as pictures.
 */
import { composeImage, composeNote, composeText, isPictureAddress, readMessage } from './chatMarkup';

describe('reading a post', () => {
  test.each([
    [
      'a transaction note',
      '[TRANSACTION]{"id":42,"status":2}[/TRANSACTION]',
      { kind: 'note', note: { id: 42, status: 2 } },
    ],
    [
      'a note whose id is a text',
      '[TRANSACTION]{"id":"42","status":6}[/TRANSACTION]',
      { kind: 'note', note: { id: '42', status: 6 } },
    ],
    ['a note of null', '[TRANSACTION]null[/TRANSACTION]', { kind: 'note', note: undefined }],
    ['a note of {}', '[TRANSACTION]{}[/TRANSACTION]', { kind: 'note', note: undefined }],
    ['a note with status 9', '[TRANSACTION]{"id":42,"status":9}[/TRANSACTION]', { kind: 'note', note: undefined }],
    ['a note that is not JSON', '[TRANSACTION]{id:42[/TRANSACTION]', { kind: 'note', note: undefined }],
    ['an image post', '[IMG]http://x/a.jpg[/IMG]', { kind: 'image', address: 'http://x/a.jpg' }],
    ['"[IMG]" alone', '[IMG]', { kind: 'text', text: '[IMG]' }],
    ['text after "[/IMG]"', '[IMG]http://x/a.jpg[/IMG] look', { kind: 'text', text: '[IMG]http://x/a.jpg[/IMG] look' }],
    ['tags in lower case', '[img]http://x/a.jpg[/img]', { kind: 'text', text: '[img]http://x/a.jpg[/img]' }],
    ['a text with tags inside', 'see [IMG]a[/IMG]', { kind: 'text', text: 'see [IMG]a[/IMG]' }],
    ['a plain backslash text from another client', '\\hello', { kind: 'text', text: '\\hello' }],
    ['a message that is not a text', 42, { kind: 'text', text: '' }],
  ])('%s', (_name, message, expected) => {
    // A broken note keeps the kind 'note' without content, which lets the bubble draw nothing
    // instead of raw markup. Tags count in upper case and when they enclose the whole message.
    // `toEqual` treats an undefined `note` like an absent one.
    expect(readMessage(message)).toEqual(expected);
  });
});

describe('composing', () => {
  test.each([
    ['a plain text', '  hello  ', 'hello'],
    [
      'typed markup of a note',
      '[TRANSACTION]{"id":42,"status":2}[/TRANSACTION]',
      '[TRANSACTION]{"id":42,"status":2}[/TRANSACTION]',
    ],
    ['typed markup of an image', '[IMG]http://x/a.jpg[/IMG]', '[IMG]http://x/a.jpg[/IMG]'],
    ['a text that starts with a backslash', '\\[IMG]x[/IMG]', '\\[IMG]x[/IMG]'],
    ['two backslashes', '\\\\', '\\\\'],
  ])('%s reads back as the text typed, trimmed', (_name, typed, shown) => {
    const message = composeText(typed);
    // Compares the round trip, not the composed string, so the way typed markup is guarded may
    // change as long as backslashes typed by the user survive.
    expect(readMessage(message)).toEqual({ kind: 'text', text: shown });
  });

  test('typed markup is never obeyed as a note or a picture', () => {
    expect(readMessage(composeText('[TRANSACTION]{"id":42,"status":2}[/TRANSACTION]')).kind).toBe('text');
    expect(readMessage(composeText('[IMG]http://x/a.jpg[/IMG]')).kind).toBe('text');
  });

  test('a note is compact JSON with id then status, and an image keeps its address as given', () => {
    // `toBe` pins the exact string, so key order and the absence of spaces count.
    expect(composeNote(42, 5)).toBe('[TRANSACTION]{"id":42,"status":5}[/TRANSACTION]');
    expect(composeImage('http://h/u p.jpg')).toBe('[IMG]http://h/u p.jpg[/IMG]');
    // A text id stays a text, and status 0 is valid although it is falsy.
    expect(readMessage(composeNote('7', 0))).toEqual({ kind: 'note', note: { id: '7', status: 0 } });
  });
});

test.each([
  ['http://h/a.jpg', true],
  ['HTTPS://h/a.jpg', true],
  ['javascript:alert(1)', false],
  ['data:image/png;base64,AAAA', false],
  ['file:///etc/passwd', false],
  ['', false],
])('%s is drawn as a picture: %s', (address, drawn) => {
  // The scheme decides, in upper or lower case; an empty address is refused as well.
  expect(isPictureAddress(address)).toBe(drawn);
});
