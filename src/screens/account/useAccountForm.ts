import { useCallback, useRef, useState } from 'react';

import type { FormField, FormRule, FormTexts } from './validation';

/**
 * Typed texts live outside component state, so typing does not redraw the screen; the one error
 * line and the red borders are state. Each rule that runs sets or clears both.
 */
export function useAccountForm() {
  const texts = useRef<FormTexts>({});
  const [errorMessage, setErrorMessage] = useState('');
  const [invalid, setInvalid] = useState<ReadonlySet<FormField>>(() => new Set());

  const runRule = useCallback((rule: FormRule) => {
    const message = rule.check(texts.current);
    const failed = message !== undefined;
    setErrorMessage(message ?? '');
    setInvalid((fields) => {
      if (fields.has(rule.field) === failed) return fields;
      const next = new Set(fields);
      if (failed) next.add(rule.field);
      else next.delete(rule.field);
      return next;
    });
    return !failed;
  }, []);

  /** Runs the rules in order and stops at the first that fails. */
  const runRules = useCallback((rules: readonly FormRule[]) => rules.every(runRule), [runRule]);

  const setText = useCallback((field: FormField, text: string) => {
    texts.current[field] = text;
  }, []);

  const trimmedText = useCallback((field: FormField) => (texts.current[field] ?? '').trim(), []);

  return { errorMessage, isInvalid: (field: FormField) => invalid.has(field), runRule, runRules, setText, trimmedText };
}

export type AccountForm = ReturnType<typeof useAccountForm>;
