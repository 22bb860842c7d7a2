import type { Locator, Page } from 'playwright-core';

/** What a person can see: stacked screens and tabs that lie beneath are left out. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** A text as a pattern that matches it literally. */
export const literally = (words: string) => words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

export const text = (page: Page, words: string | RegExp) =>
  shown(page.getByText(words, { exact: typeof words === 'string' }));

export const homeTab = (page: Page, label: string) =>
  shown(page.getByRole('tab', { name: label, exact: true }).or(page.getByRole('button', { name: label, exact: true })));
