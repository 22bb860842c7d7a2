// The sign-in and account forms' local checks: each rule reads its field's trimmed text and
// gives its message when it fails, or undefined when it passes.

export type FormField = 'name' | 'email' | 'old' | 'password' | 'retype';
export type FormTexts = Partial<Record<FormField, string>>;

export interface FormRule {
  // The field whose border turns red when the rule fails.
  field: FormField;
  check(texts: FormTexts): string | undefined;
}

const trimmed = (text: string | undefined) => (text ?? '').trim();

// Local part: dot-joined words without white space or any of <>()[]\.,;:@" — or a quoted text.
// Domain: four bracketed groups of 1–3 digits, or labels of letters, digits and hyphens ending in
// a label of two or more letters.
const EMAIL_FORM =
  /^(([^\s<>()[\]\\.,;:@"]+(\.[^\s<>()[\]\\.,;:@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z0-9-]+\.)+[a-z]{2,}))$/;

/** The form test is made on the lower-cased trimmed text; what is sent keeps its capitals. */
export function hasEmailForm(text: string): boolean {
  return EMAIL_FORM.test(text.trim().toLowerCase());
}

export const validateUserName: FormRule = {
  field: 'name',
  check: (texts) => (trimmed(texts.name) ? undefined : 'UserName must not be empty.'),
};

export const validateEmail: FormRule = {
  field: 'email',
  check(texts) {
    const email = trimmed(texts.email);
    if (!email) return 'Email must not be empty.';
    return hasEmailForm(email) ? undefined : 'Email is not valid.';
  },
};

export const validateOldPassword: FormRule = {
  field: 'old',
  check: (texts) => (trimmed(texts.old) ? undefined : 'Please fill current password.'),
};

export const validatePassword: FormRule = {
  field: 'password',
  check: (texts) => (trimmed(texts.password).length < 6 ? 'Password must be at least 6 characters.' : undefined),
};

export const confirmPassword: FormRule = {
  field: 'retype',
  check: (texts) => (trimmed(texts.password) === trimmed(texts.retype) ? undefined : 'Password must be the same.'),
};
