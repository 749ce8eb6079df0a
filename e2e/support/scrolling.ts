import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Scrolls `list` down with the mouse wheel, a little at a time as a reader does, until
 * `target` is drawn inside the window. Rows a list appends after a load-more must come
 * into view this way, not only be asked for.
 */
export async function wheelUntilInView(page: Page, list: Locator, target: Locator): Promise<void> {
  const box = await list.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    await expect(target).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}
