import { test as base, expect } from '@playwright/test';

/** Every test fails on a page error, and no request leaves this machine. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.route(
      (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('blockedbyclient'),
    );
    await use(errors);
    expect(errors, 'page errors').toEqual([]);
  },
  page: async ({ page, pageErrors }, use) => {
    void pageErrors;
    await use(page);
  },
});

export { expect };
