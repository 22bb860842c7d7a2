import { useCallback, useRef, useState } from 'react';

import type { FormField, FormRule, FormTexts } from './validation';

/**
 * Typed texts live outside component state, so typing does not redraw the screen; the one error
 * line and each failing field's own message (its red border) are state. Each rule that runs sets or
 * clears both.
 */
export function useAccountForm() {
  const texts = useRef<FormTexts>({});
  const [errorMessage, setErrorMessage] = useState('');
  const [problems, setProblems] = useState<ReadonlyMap<FormField, string>>(() => new Map());

  const runRule = useCallback((rule: FormRule) => {
    const message = rule.check(texts.current);
    setErrorMessage(message ?? '');
    setProblems((fields) => {
      if (fields.get(rule.field) === message) return fields;
      const next = new Map(fields);
      if (message === undefined) next.delete(rule.field);
      else next.set(rule.field, message);
      return next;
    });
    return message === undefined;
  }, []);

  /** Runs the rules in order and stops at the first that fails. */
  const runRules = useCallback((rules: readonly FormRule[]) => rules.every(runRule), [runRule]);

  const setText = useCallback((field: FormField, text: string) => {
    texts.current[field] = text;
  }, []);

  const trimmedText = useCallback((field: FormField) => (texts.current[field] ?? '').trim(), []);

  return {
    errorMessage,
    /** The message of the field's rule while it fails, else undefined. */
    problemOf: (field: FormField) => problems.get(field),
    runRule,
    runRules,
    setText,
    trimmedText,
  };
}

export type AccountForm = ReturnType<typeof useAccountForm>;
