/*
 * Checks the account forms' local validation with two tables of cases. The first gives raw texts
 * to the e-mail form test alone and expects true or false. The second runs each rule's `check` on
 * a partial set of form texts and expects the exact message, or undefined for a pass. The checked
 * functions keep no state, so the rows are independent and their order does not matter.
 */
import {
  confirmPassword,
  hasEmailForm,
  validateEmail,
  validateOldPassword,
  validatePassword,
  validateUserName,
  type FormRule,
  type FormTexts,
} from './validation';

describe('the form of an e-mail address', () => {
  // `%j` prints the text as JSON in the test's name, which keeps outer spaces and the line break
  // visible when a row fails.
  test.each([
    ['a plain address', 'john@example.com', true],
    ['capitals, tested lower-cased', 'John.Doe@Example.COM', true],
    ['spaces around it', '  john@example.com  ', true],
    ['dot-joined words', 'john.q.doe@example.com', true],
    ['other signs in a word', "o'neil+news!#$%&*=?^_{|}~@example.com", true],
    ['hyphens and digits in every label but the last', 'x@mail-2.host-1.example.org', true],
    ['a bracketed address whose groups exceed 255', 'x@[999.999.999.999]', true],
    ['a bracketed address', 'x@[10.0.0.1]', true],
    ['a quoted local part holding spaces', '"john doe"@example.com', true],
    ['a quoted local part holding signs', '"a@b..c"@example.com', true],
    ['two dots in a row in the local part', 'john..doe@example.com', false],
    ['a dot at the start of the local part', '.john@example.com', false],
    ['a dot at the end of the local part', 'john.@example.com', false],
    ['a space in an unquoted local part', 'john doe@example.com', false],
    ['a domain without a dot', 'john@localhost', false],
    ['a last label of one letter', 'john@example.c', false],
    ['a last label holding a digit', 'john@example.c0m', false],
    ['two dots in a row in the domain', 'john@example..com', false],
    ['a domain starting with a dot', 'john@.example.com', false],
    ['no at sign', 'john.example.com', false],
    ['two at signs', 'john@doe@example.com', false],
    ['an empty local part', '@example.com', false],
    ['an empty domain', 'john@', false],
    ['an empty quoted local part', '""@example.com', false],
    ['a line break inside the quotes', '"john\ndoe"@example.com', false],
    ['a bracket in an unquoted local part', 'jo<hn@example.com', false],
    ['a bracketed address of three groups', 'x@[10.0.1]', false],
    ['a bracketed group of four digits', 'x@[1000.0.0.1]', false],
    ['a letter outside ASCII in the domain', 'john@exämple.com', false],
    ['a space in the domain', 'john@exam ple.com', false],
  ])('%s: %j → %s', (_case, text, passes) => {
    expect(hasEmailForm(text)).toBe(passes);
  });
});

describe('the rules', () => {
  // `{}` is a form whose field was not touched: its missing text is read as empty. Lengths are
  // counted after trimming, so nine typed characters such as '  abcde  ' leave five and fail the
  // minimum of six, while the inner space of 'abc de' counts and makes six.
  const cases: [string, FormRule, FormTexts, string | undefined][] = [
    ['an empty user name', validateUserName, {}, 'UserName must not be empty.'],
    ['a user name of spaces', validateUserName, { name: '   ' }, 'UserName must not be empty.'],
    ['a user name', validateUserName, { name: ' ann ' }, undefined],
    ['an untouched e-mail', validateEmail, {}, 'Email must not be empty.'],
    ['an e-mail of spaces', validateEmail, { email: '   ' }, 'Email must not be empty.'],
    ['a malformed e-mail', validateEmail, { email: 'ann@host' }, 'Email is not valid.'],
    ['an e-mail with capitals and spaces', validateEmail, { email: ' Ann@Example.com ' }, undefined],
    ['an empty current password', validateOldPassword, { old: '  ' }, 'Please fill current password.'],
    ['a current password', validateOldPassword, { old: 'x' }, undefined],
    ['a password of six spaces', validatePassword, { password: '      ' }, 'Password must be at least 6 characters.'],
    [
      'five characters inside spaces',
      validatePassword,
      { password: '  abcde  ' },
      'Password must be at least 6 characters.',
    ],
    ['six characters with a space inside', validatePassword, { password: 'abc de' }, undefined],
    ['six characters', validatePassword, { password: 'abcdef' }, undefined],
    [
      'a different retyped password',
      confirmPassword,
      { password: 'abcdef', retype: 'abcdeg' },
      'Password must be the same.',
    ],
    [
      'a retyped password that differs only by spaces around it',
      confirmPassword,
      { password: ' abcdef', retype: 'abcdef ' },
      undefined,
    ],
    [
      'a retyped password that differs in case',
      confirmPassword,
      { password: 'abcdef', retype: 'ABCDEF' },
      'Password must be the same.',
    ],
  ];
  test.each(cases)('%s', (_case, rule, texts, message) => {
    // Undefined is the pass value, so a rule that returned an empty text for a pass would fail
    // here.
    expect(rule.check(texts)).toBe(message);
  });
});
