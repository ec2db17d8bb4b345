import type { Page } from 'playwright-core';

/** Holds back the scripts whose text `matches` until released; the others go through. */
export async function holdScripts(page: Page, matches: (text: string) => boolean): Promise<{ release(): void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    if (matches(await response.text())) await released;
    await route.fulfill({ response });
  });
  return { release: () => release() };
}
