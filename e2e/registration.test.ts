import { expect, type Page, test } from '@playwright/test';
import { admin, dismissBanner, openApp, tabButton } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadClientConfig } = require('../scripts/clientConfig');
const APP_NAME: string = loadClientConfig().values.App_Name;

/** A new customer's start: the form comes first; the banner of the first header waits behind it. */
async function openAsNewCustomer(page: Page) {
  await openApp(page, { registered: false });
  await expect(form(page)).toBeVisible();
  await expect(page.getByTestId('banner-modal')).toHaveCount(0);
}

interface Registration {
  name: string;
  firmName: string;
  city: string;
  contactNo: string;
}

const form = (page: Page) => page.getByText('ONE TIME REGISTRATION');
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
const register = (page: Page) => page.getByRole('button', { name: 'REGISTER' }).click();

async function fill(page: Page, texts: Partial<Record<'Name' | 'Firm Name' | 'Mobile Number' | 'City', string>>) {
  for (const [placeholder, text] of Object.entries(texts)) await field(page, placeholder).fill(text);
}

/** The app's alert shows with its title and message; its one "OK" closes it. */
async function expectAlert(page: Page, title: string, message: string) {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
  const buttons = dialog.getByRole('button');
  await expect(buttons).toHaveCount(1);
  await expect(buttons).toHaveText('OK');
  await buttons.click();
  await expect(dialog).toBeHidden();
}

test('a new customer sees the registration form', async ({ page }) => {
  await openAsNewCustomer(page);
  for (const placeholder of ['Name', 'Firm Name', 'Mobile Number', 'City']) {
    await expect(field(page, placeholder)).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'REGISTER' })).toBeVisible();

  // Typing after a tap into a field; the return key moves on to the next field.
  await field(page, 'Name').click();
  await page.keyboard.type('Asha');
  await expect(field(page, 'Name')).toHaveValue('Asha');
  await page.keyboard.press('Enter');
  await expect(field(page, 'Firm Name')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(field(page, 'Mobile Number')).toBeFocused();
  // A tap outside the fields closes the keyboard.
  await page.getByText('ONE TIME REGISTRATION').click();
  await expect(field(page, 'Mobile Number')).not.toBeFocused();

  // At most 10 characters in the mobile field.
  await field(page, 'Mobile Number').fill('98765432101234');
  await expect(field(page, 'Mobile Number')).toHaveValue('9876543210');
});

test('the validation alerts, in their order, keep what was typed', async ({ page }) => {
  await openAsNewCustomer(page);

  await register(page);
  await expectAlert(page, APP_NAME, 'Please enter your information.');

  await fill(page, { Name: 'Asha' });
  await register(page);
  await expectAlert(page, APP_NAME, 'Please enter your Firm Name.');

  await fill(page, { 'Firm Name': 'Asha Gold', 'Mobile Number': '987654321' });
  await register(page);
  await expectAlert(page, APP_NAME, 'Please enter your valid Mobile Number.');

  await fill(page, { 'Mobile Number': '9876543210' });
  await register(page);
  await expectAlert(page, APP_NAME, 'Please enter your City.');

  await expect(field(page, 'Name')).toHaveValue('Asha');
  await expect(form(page)).toBeVisible();
});

test('an accepted registration is stored exactly as typed, and no form shows after a reload', async ({ page }) => {
  const name = `O'Neil "Asha" \\ ${Date.now()}`;
  const typed = { Name: name, 'Firm Name': ' Gold & Co ', 'Mobile Number': '98765 4321', City: 'Surat' };
  await openAsNewCustomer(page);

  await fill(page, typed);
  await register(page);
  await expect(form(page)).toBeHidden();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  // The banner that waited behind the form shows now.
  await dismissBanner(page);

  const stored = (await admin<Registration[]>('/admin/api/registrations')).filter((r) => r.name === name);
  expect(stored).toEqual([
    expect.objectContaining({ name, firmName: ' Gold & Co ', city: 'Surat', contactNo: '98765 4321' }),
  ]);
  expect(await page.evaluate(() => window.localStorage.getItem('isLogin'))).toBe('false');

  await page.reload();
  await dismissBanner(page);
  await expect(tabButton(page, 'JEWELLERY')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
});
