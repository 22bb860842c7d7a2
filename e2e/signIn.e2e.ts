import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { buildApp, launchBrowser, openApp, signIn, startStack, stopStack } from './harness';

let stack: ChildProcess;
let browser: Browser;

before(async () => {
  await buildApp();
  stack = await startStack();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  if (stack) stopStack(stack);
});

const homeTabs = (page: Page) =>
  page.getByRole('tab', { name: 'Profile' }).or(page.getByRole('button', { name: 'Profile' }));

test('a demo account signs in and sees the home tabs, and stays signed in after a reload', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, 'linh@example.com', 'linh-demo-1');
  await homeTabs(page).first().waitFor({ timeout: 20_000 });
  for (const tab of ['Offer', 'Request', 'Inbox', 'Hot', 'Profile']) {
    assert.ok(await page.getByLabel(tab, { exact: true }).first().isVisible(), `tab ${tab}`);
  }
  await page.reload();
  await homeTabs(page).first().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByPlaceholder('Password').count(), 0);
  await context.close();
});

test('a wrong password shows the "Error" alert with the backend message', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, 'linh@example.com', 'not-the-password');
  const dialog = page.getByRole('alert');
  await dialog.waitFor({ timeout: 20_000 });
  assert.match(await dialog.innerText(), /Error[\s\S]*Email or password is incorrect\./);
  await dialog.getByRole('button', { name: 'OK' }).click();
  assert.equal(await page.getByPlaceholder('Email').inputValue(), 'linh@example.com');
  await context.close();
});

test('a new account registers and arrives home', async () => {
  const { context, page } = await openApp(browser);
  await page.getByText('Register', { exact: true }).first().click();
  await page.getByPlaceholder('Username').fill('Journey Tester');
  // The sign-in screen stays beneath the register screen on the stack.
  await page.getByPlaceholder('Email').last().fill(`journey.${Date.now()}@example.com`);
  await page.getByPlaceholder('Password', { exact: true }).last().fill('journey-pass');
  await page.getByPlaceholder('Retype Password').fill('journey-pass');
  await page.getByRole('button', { name: 'Register', exact: true }).last().click();
  await homeTabs(page).first().waitFor({ timeout: 20_000 });
  await context.close();
});
