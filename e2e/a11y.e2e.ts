import { expect, test, type Page } from './support/test';
import { THEMES, expectNoSeriousA11yViolations } from './support/axe';
import {
  closePickUpAlert,
  dev,
  dialog,
  loginButton,
  openApp,
  passwordLogin,
  prompt,
  resetServer,
} from './support/shell';

async function check(page: Page, disableRules: string[]): Promise<void> {
  await expectNoSeriousA11yViolations(page, { disableRules });
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

for (const { name, media, disableRules } of THEMES) {
  test(`home, login, the version dialog, the welcome alert and the prompts pass axe (${name})`, async ({
    page,
  }) => {
    await page.emulateMedia(media);
    // Answers the version request once with 9.9.9, which makes the update dialog appear. It must
    // be in place before the app opens, as the dialog is expected right after the start.
    await dev(page, 'POST', '/dev/faults', {
      path: '/mobile/version/getLatestVersion',
      times: 1,
      status: 200,
      body: {
        status: '00000',
        message: '',
        data: { versionStatus: 0, latestVersion: '9.9.9', description: 'New' },
      },
    });
    await openApp(page);
    const update = dialog(page, 'Detected new version');
    await expect(update).toBeVisible();
    await check(page, disableRules);
    await update.getByRole('button', { name: 'Later' }).click();
    await expect(update).toBeHidden();
    // The dialog is hidden by now, so this check judges the home page itself.
    await check(page, disableRules);

    await page.getByRole('tab', { name: 'Tracking' }).click();
    await expect(loginButton(page)).toBeVisible();
    await check(page, disableRules);

    await passwordLogin(page);
    await expect(dialog(page, 'Welcome!')).toBeVisible();
    await check(page, disableRules);
    await closePickUpAlert(page);
    await expect(prompt(page).first()).toBeVisible();
    await check(page, disableRules);
  });
}
