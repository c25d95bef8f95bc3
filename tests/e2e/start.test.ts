import { expect, shotPath, test } from './fixtures';

test('the built shell opens and shows a screen', async ({ open }) => {
  const page = await open();
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.screenshot({ path: shotPath('start') });
});
