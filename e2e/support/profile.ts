/** The profile tab: its forms and fields, its segments, logging in and out. */
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../../portal/src/seed/facts';
import { dismissed, noLoading, presented } from './overlays';
import { openTab, screen } from './shell';

export const DEMO = { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.defaultPassword } as const;

/** A field of the profile tab's forms, by its question's name. */
export function question(page: Page, name: string): Locator {
  return screen(page, 'settings').locator(`[data-question="${name}"]`);
}

/** The input of a question. */
export function field(page: Page, name: string): Locator {
  return question(page, name).locator('input');
}

/** Picks an option of a question's selection list (an alert with radio buttons). */
export async function chooseOption(page: Page, name: string, optionText: string, confirmText: string): Promise<void> {
  const shown = presented(page, 'Alert');
  await question(page, name).locator('ion-select').click();
  await shown;
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: optionText }).click();
  const gone = dismissed(page, 'Alert');
  await alert.getByRole('button', { name: confirmText }).click();
  await gone;
}

/**
 * Taps an option of a date picker's wheel and waits until the wheel has scrolled to it and taken its
 * value (the wheel takes it when its scrolling ends, not at the tap).
 */
export async function chooseWheelOption(picker: Locator, column: string, optionText: string): Promise<void> {
  const option = picker.locator(`.${column}-column ion-picker-column-option`).getByText(optionText, { exact: true });
  await option.click();
  const element = await option.elementHandle();
  await option.page().waitForFunction((tapped) => {
    const wheel = tapped?.closest('ion-picker-column') as (HTMLElement & { value?: unknown }) | null;
    return !!wheel && wheel.value === (tapped as HTMLElement & { value?: unknown }).value;
  }, element);
  await element?.dispose();
}

/** Waits until a profile field holds a value (the form is refilled when the profile arrives). */
export async function waitForFieldValue(page: Page, name: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([selector, wanted]) => document.querySelector<HTMLInputElement>(selector)?.value === wanted,
    [`app-settings [data-question="${name}"] input`, value] as const,
  );
}

/** Chooses a segment of the profile tab ("login", "register", "user", "order"). */
export async function openSegment(page: Page, value: 'login' | 'register' | 'user' | 'order'): Promise<void> {
  const settings = screen(page, 'settings');
  await settings.locator(`ion-segment-button[value="${value}"]`).click();
  await settings.locator(`ion-segment-button[value="${value}"].segment-button-checked`).waitFor();
}

/** Logs in through the profile tab's login form and waits for the logged-in face with the profile. */
export async function login(page: Page, email: string, password: string): Promise<void> {
  const settings = await openTab(page, 'settings');
  await settings.locator('form.login-form').waitFor();
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(password);
  await settings.locator('form.login-form ion-button[type="submit"]').click();
  await settings.locator('form.profile-form').waitFor();
  await waitForFieldValue(page, 'email', email);
  await noLoading(page);
}

/** Logs in with the seeded demo account. */
export function loginAsDemo(page: Page): Promise<void> {
  return login(page, DEMO.email, DEMO.password);
}

/** Logs out with the profile's logout button and waits for the login form. */
export async function logout(page: Page): Promise<void> {
  const settings = await openTab(page, 'settings');
  await openSegment(page, 'user');
  await settings.locator('.logout-button').click();
  await settings.locator('form.login-form').waitFor();
}
