/*
 * Plays a generated video of a code as the camera of a second Chromium and checks what the app
 * makes of it. The test's own page prepares the server and, for the journeys, looks up a real
 * waybill number; the page in the second browser acts as the phone. The video path is a launch
 * flag, so the order is fixed: number, video, browser, page. That browser shares no cookies with
 * the test's page, so it signs in for itself where a test needs the customer. Wrapped camera calls
 * and console messages gathered on the phone page let the tests check afterwards that the camera
 * was released and the content policy refused nothing.
 */
import { mkdirSync } from 'node:fs';
import { chromium, expect, test, type Browser, type Page } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { findChromium } from './support/chromium';
import { watchPageErrors } from './support/page_errors';
import { writeCodeVideo, type VideoCode } from './support/scan_video';
import { loginButton, openApp, passwordLogin, resetServer } from './support/shell';

// The customer who pays each waybill online: no prompt covers the lists after the login.
const OTHER_LOGIN = { username: 'demo_other', password: 'Demo1234' };
const AXE = { disableRules: ['color-contrast'] };
const SCAN = { name: 'Scan a waybill code' };

/**
 * The body is cast to this and not checked, so the payload stays optional and readers must cope
 * without it.
 */
interface Envelope<T> {
  data?: T;
}

const trackingPage = (page: Page) => page.getByTestId('tracking-page');
const trackingSearch = (page: Page) =>
  trackingPage(page).getByRole('searchbox', { name: 'Please enter order number' });
/**
 * Limited to the panel marked as not hidden, because rows of another tab's panel can be in the
 * document too and would spoil the counts.
 */
const shownRows = (page: Page) =>
  trackingPage(page).locator('[role="tabpanel"][aria-hidden="false"]').getByTestId('tracking-row');

/**
 * Runs on the test's own page and again on the phone page, as each has its own session.
 */
async function signIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page, OTHER_LOGIN.username, OTHER_LOGIN.password);
  await expect(loginButton(page)).toBeHidden();
}

/** A seeded waybill of the customer's "As Shipper" list, not its first, so the search visibly narrows it. */
async function seededWaybill(page: Page): Promise<string> {
  await resetServer(page);
  await signIn(page);
  // Requests made through the page carry its context's cookies, so this is asked as the customer
  // and must follow the sign-in.
  const response = await page.request.post('/mobile/order/list', { multipart: { type: '1', page: '1' } });
  const body = (await response.json()) as Envelope<{ list: { expressnumber: string }[] }>;
  const list = body.data?.list ?? [];
  // Takes the third row, or the last of a shorter list: five rows give index 2, two rows give
  // index 1. An empty list gives index -1 and so an empty string, which the next check rejects
  // with a clear failure.
  const number = list[Math.min(2, list.length - 1)]?.expressnumber ?? '';
  expect(number).toMatch(/^ZA\d{11,}$/);
  return number;
}

/**
 * A Chromium of its own whose camera plays `video`, with the camera allowed as a user would allow it.
 * Its pages are watched for refusals of the content policy (the scanner's WebAssembly among them).
 */
async function browserWithCamera(video: string, allowed = true): Promise<Browser> {
  // The file flag feeds the fake device, so the two flags belong together. The caller owns the
  // browser and has to close it.
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // Without it the camera's permission prompt is answered "no", as a user refusing would.
      ...(allowed ? ['--use-fake-ui-for-media-stream'] : []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/**
 * The init script and the listeners are in place before the page goes anywhere, so neither an
 * early camera request nor an early refusal is missed.
 */
async function cameraPage(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  // Every camera stream the page opens, so a test can see that each one was stopped.
  await context.addInitScript(() => {
    // Browsers leave mediaDevices out on insecure origins though the type says it is there; the
    // cast makes the check below meaningful.
    const media = navigator.mediaDevices as MediaDevices | undefined;
    if (media === undefined) return;
    const streams: MediaStream[] = [];
    // Kept on the window so a later evaluate can read it. The script runs anew in each document,
    // so a reload starts an empty list.
    Object.assign(window, { __cameraStreams: streams });
    // Bound because the browser's method throws when called without its own object as "this".
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Reached only when the camera was granted; a refused request throws above and leaves the
      // list as it was.
      streams.push(stream);
      return stream;
    };
  });
  const page = await context.newPage();
  const refused: string[] = [];
  // Chromium reports content policy violations as console errors, not as page errors, so they need
  // a listener of their own.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      refused.push(message.text());
  });
  return { page, refused, errors: watchPageErrors(page) };
}

/** Every camera stream the page opened has ended: the scanner closed and released the camera. */
async function expectCameraReleased(page: Page): Promise<void> {
  const live = () =>
    page.evaluate(() => {
      const streams = (window as { __cameraStreams?: MediaStream[] }).__cameraStreams ?? [];
      return {
        opened: streams.length,
        live: streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live')
          .length,
      };
    });
  // Requiring one opened stream matters as much as none live: without it, a scanner that never
  // reached the camera would pass. Polled because the tracks may end shortly after the scanner has
  // gone.
  await expect.poll(live).toEqual({ opened: 1, live: 0 });
}

/** Which detector read the codes on the open scanner, and whether the browser has its own. */
async function detectorInUse(page: Page): Promise<{ detector: string | null; native: boolean }> {
  const scanner = page.getByTestId('scan-page');
  // The detector is read once scanning has begun, so the attribute tells of the one at work.
  await expect(scanner).toHaveAttribute('data-scan-state', 'scanning');
  return {
    detector: await scanner.getAttribute('data-detector'),
    native: await page.evaluate(() => 'BarcodeDetector' in window),
  };
}

test.describe('scanning a waybill code', () => {
  const journeys: { code: VideoCode; from: 'home' | 'tracking' }[] = [
    { code: 'code128', from: 'home' },
    { code: 'qrcode', from: 'home' },
    { code: 'datamatrix', from: 'tracking' },
  ];
  // Registers one test per journey while the file loads, each with its own video and browser.
  for (const { code, from } of journeys) {
    test(`a ${code} scanned from ${from} fills the tracking search and finds the waybill`, async ({
      page,
      baseURL,
    }, info) => {
      // This also resets the server, so it has to come before the phone signs in.
      const number = await seededWaybill(page);
      // outputPath only names a place for the file, so the folder is made first; "recursive" also
      // lets it exist already.
      mkdirSync(info.outputDir, { recursive: true });
      const video = info.outputPath(`${code}.y4m`);
      await writeCodeVideo(video, code, number);
      const browser = await browserWithCamera(video);
      // Launched by hand and not by a fixture, so the finally block is what closes this browser
      // when a check fails.
      try {
        const { page: phone, refused, errors } = await cameraPage(browser, baseURL);
        await signIn(phone);
        await phone.getByRole('tab', { name: from === 'home' ? 'Home' : 'Tracking' }).click();
        // The button is looked up inside the page the journey starts from, since home and tracking
        // each offer one by the same name.
        const owner = from === 'home' ? phone.getByTestId('home-page') : trackingPage(phone);
        // Reached from the keyboard like every other control of the bar.
        const scan = owner.getByRole('button', SCAN);
        await expect(scan).toBeVisible();
        await expectNoSeriousA11yViolations(phone, AXE);
        await scan.focus();
        await phone.keyboard.press('Enter');
        // This wait spans the whole scan, from opening the camera to the decoded number arriving
        // in the field.
        await expect(trackingSearch(phone)).toHaveValue(number);
        await expect(trackingPage(phone)).toBeVisible();
        await expect(phone.getByTestId('scan-page')).toHaveCount(0);
        // One row, and the right one, shows that the search really ran and the number was not
        // merely typed in.
        await expect(shownRows(phone)).toHaveCount(1);
        await expect(shownRows(phone).first()).toHaveAttribute('data-order-no', number);
        await expectCameraReleased(phone);
        expect(refused).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await browser.close();
      }
    });
  }

  test('a code that is no waybill number says so and the scanner stays open', async ({
    page,
    baseURL,
  }, info) => {
    await resetServer(page);
    mkdirSync(info.outputDir, { recursive: true });
    const video = info.outputPath('not_a_waybill.y4m');
    // The address contains ZA and eleven digits, enough for a waybill number on its own, so the
    // test shows that a number inside a longer text is not accepted.
    await writeCodeVideo(video, 'qrcode', 'https://example.com/track?n=ZA26061500001');
    const browser = await browserWithCamera(video);
    try {
      const { page: phone, refused, errors } = await cameraPage(browser, baseURL);
      await openApp(phone);
      await phone.getByTestId('home-page').getByRole('button', SCAN).click();
      const scanner = phone.getByTestId('scan-page');
      await expect(scanner.getByRole('alert')).toHaveText('This code is not a waybill number');
      // Called after the alert, this also proves the scanner is still in its scanning state and
      // did not stop at the unusable code.
      const { detector, native } = await detectorInUse(phone);
      // Linux builds of Chromium have no detector of their own: the bundled ZXing reads the codes here.
      expect(detector).toBe(native ? 'native' : 'zxing');
      // Leaves the detector used in the test report, as it can differ from one machine to another.
      info.annotations.push({
        type: 'detector',
        description: `${String(detector)} (native: ${String(native)})`,
      });
      await expect(scanner).toBeVisible();
      await expectNoSeriousA11yViolations(phone, AXE);
      await phone.getByRole('button', { name: 'Back' }).click();
      await expect(scanner).toHaveCount(0);
      await expect(phone.getByTestId('home-page')).toBeVisible();
      await expectCameraReleased(phone);
      expect(refused).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('a refused camera asks for access and says where to allow it', async ({ page, baseURL }, info) => {
    await resetServer(page);
    mkdirSync(info.outputDir, { recursive: true });
    const video = info.outputPath('refused.y4m');
    // The launch flag needs a video even here, and a readable number in it means that the refusal
    // alone keeps the scan from succeeding.
    await writeCodeVideo(video, 'qrcode', 'ZA26061500001');
    const browser = await browserWithCamera(video, false);
    try {
      const { page: phone, refused, errors } = await cameraPage(browser, baseURL);
      await openApp(phone);
      await phone.getByTestId('home-page').getByRole('button', SCAN).click();
      const scanner = phone.getByTestId('scan-page');
      // The exact match ties this to the request for access, apart from the advice about site
      // settings checked next.
      await expect(scanner.getByText('Allow camera access to scan a waybill', { exact: true })).toBeVisible();
      await expect(
        scanner.getByText("Allow the camera for this site in the browser's site settings"),
      ).toBeVisible();
      await expect(scanner.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(scanner.getByRole('button', { name: 'Open settings' })).toHaveCount(0);
      await expectNoSeriousA11yViolations(phone, AXE);
      // The camera release check is left out here: it expects one opened stream, and a refused
      // request records none.
      expect(refused).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
