/*
 * Loads the start page once and checks title, language, platform class and router outlet, while
 * listeners attached before navigation gather console and page errors that must stay empty.
 */
import { expect, test } from '@playwright/test';

test('the app opens in Turkish with the ios look and no console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Zentavo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  await expect(page.locator('ion-router-outlet')).toBeAttached();
  expect(errors).toEqual([]);
});
