/*
 * Checks that one server gives out both the built app, for deep paths too, and the API.
 */
import { describe, expect, it } from 'vitest';
import { appForThisFile } from './support';

describe('first load', () => {
  const app = appForThisFile();

  it('serves the built app and shows its first page', async () => {
    const { page, context } = await app.newPage();
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Quelmora');
    await page.getByText('Quelmora').first().waitFor();
    await context.close();
  });

  it('serves the app for deep paths and the API beside it', async () => {
    const res = await fetch(`${app.baseUrl}/store/abc`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<div id="root">');
    // Without a sign-in the API answers 401, so this path is not caught by the app's page.
    const api = await fetch(`${app.baseUrl}/api/v1/users/me`);
    expect(api.status).toBe(401);
  });
});
