/*
 * Checks that texts the app builds itself, such as category names, article ages and region names,
 * follow the interface language. Two journeys start in Hindi through seeded preferences; the third
 * starts in English and switches on the language screen, so it also covers a change while the app
 * is running.
 */
import { describe, expect, it } from 'vitest';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import { screenshot, visiblePage, withPage } from './support/browser';

const app = startAppUnderTest();

/**
 * The regions are a JSON string inside the preference, not an object. The flag marks the first-use
 * region filter as already seen.
 */
const kReader = {
  selectedGroups: JSON.stringify({ National: true, Delhi: true, Punjab: true, Gujarat: true }),
  isFirstTimeActivitySocial: false,
};
const kHindi = { ...kReader, language: 'hi', locale: 'hi' };

describe('texts that follow the reader into Hindi', () => {
  it('names the categories on "Reorder Categories" in Hindi', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await seedPreferences(context, kHindi);
      await page.goto(`${app.backend.url}/category_reorder`);
      const screen = visiblePage(page);
      // The Hindi names are awaited before the English one is counted. A count does not wait, so
      // on a screen still empty it would be zero and prove nothing.
      await screen.getByText('विशेष', { exact: true }).waitFor();
      await screen.getByText('हाल ही में अपडेट', { exact: true }).waitFor();
      expect(await screen.getByText('Featured', { exact: true }).count()).toBe(0);
      await screenshot(page, 'category-reorder-hi');
    });
  });

  it("tells the articles' ages in Explore in Hindi", async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await seedPreferences(context, kHindi);
      await page.goto(`${app.backend.url}/tabs/explore`);
      const screen = visiblePage(page);
      // Matches "today", or a number of days or weeks, as the whole text: "3 दिन पहले" passes.
      await screen
        .getByText(/^(आज|\d+ दिन पहले|\d+ सप्ताह पहले)$/)
        .first()
        .waitFor();
      // The English forms of the same ages, such as "Today", "3d ago" or "2w ago".
      expect(await screen.getByText(/^(Today|\d+[dw] ago)$/).count()).toBe(0);
      await screenshot(page, 'explore-hi');
    });
  });

  it('shows the chosen region in Hindi once Hindi is chosen', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await seedPreferences(context, { ...kReader, language: 'en_US' });
      await page.goto(`${app.backend.url}/set_language`);
      const screen = visiblePage(page);
      // What the closed drop-down shows for the chosen region.
      const shownRegion = screen.locator('ion-select [part="text"]');
      // Establishes the English label first, so that the later text is known to come from the
      // switch.
      await expect.poll(() => shownRegion.textContent()).toBe('National');
      await screen.getByRole('radio', { name: /हिन्दी/ }).click();
      await screen.getByText('अपना क्षेत्र चुनें').waitFor();
      // No reload in between: the drop-down already on screen has to change its label.
      await expect.poll(() => shownRegion.textContent()).toBe('राष्ट्रीय');
      await screenshot(page, 'set-language-hi');
    });
  });
});
