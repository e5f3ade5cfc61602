/*
 * Checks what a start of the app takes from browser storage and from its environment file. The
 * tests steer the app through the hooks it places on the window, and readBox looks at the stored
 * records directly, past the app's own code. A reload brings a new window, so started has to
 * finish again before the hooks are used. The remaining tests watch the network: which environment
 * file is fetched, what the loaded scripts contain, and what the user sees when the file is
 * missing or empty.
 */
import { expect, test, type Page } from './support/test';
import { watchErrors } from './support/page_errors';

/** The part of the app's test hooks this test uses (the app declares the full type). */
interface SessionTools {
  cacheManager: { putGlobal(key: string, value: string): Promise<void> };
  cacheHelper: {
    clearAll(): void;
    saveDebugEnvValue(value: string): Promise<void>;
    clearDebugEnvValue(): Promise<void>;
  };
  userManager: {
    save(user: Record<string, unknown>): Promise<void>;
    isLogin: boolean;
    user?: Record<string, unknown>;
  };
}
/**
 * The hooks are optional in the type because a fresh page has none until the app sets them.
 */
type WithTools = Window & { __devTools?: SessionTools };

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as WithTools).__devTools !== undefined);
}

/** Every record of one object store of the app's store, with byte arrays decoded as UTF-8. */
function readBox(page: Page, box: string): Promise<{ keys: string[]; text: string; sealed: boolean[] }> {
  // The callback runs inside the page and cannot reach variables of this file. The store name is
  // therefore passed as an argument, and the helpers are defined inside.
  return page.evaluate(async (storeName) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it is. If none existed, this would create
      // an empty one and the transaction below would fail, so call it after the app has created
      // its store.
      const req = indexedDB.open('torvane_cache');
      req.onsuccess = () => {
        resolve(req.result);
      };
      req.onerror = () => {
        reject(new Error('cannot open the store'));
      };
    });
    const store = db.transaction(storeName).objectStore(storeName);
    const all = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve) => {
        req.onsuccess = () => {
          resolve(req.result);
        };
      });
    // Both requests are made while the transaction is active. Both answer in key order, so the
    // arrays line up.
    const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
    // A connection left open could block a later upgrade or deletion of the database.
    db.close();
    const decode = (v: unknown): string => {
      // Byte arrays must be tested first, since they are objects too: the bytes 72 and 105 have to
      // give "Hi", not "72|105".
      if (v instanceof Uint8Array) return new TextDecoder().decode(v);
      if (typeof v === 'object' && v !== null) return Object.values(v).map(decode).join('|');
      return String(v);
    };
    return {
      keys: keys.map(String),
      text: values.map(decode).join('\n'),
      sealed: values.map(
        (v) => typeof v === 'object' && v !== null && (v as { iv?: unknown }).iv instanceof Uint8Array,
      ),
    };
  }, box);
}

test('a saved user survives a reload and the encrypted box holds no clear text', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await started(page);
  await expect(page.getByText('cannot start')).toHaveCount(0);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(await page.evaluate(() => (window as WithTools).__devTools!.userManager.user)).toBeUndefined();

  // No ticket: an invented one would be refused by the server and end the session on its own.
  await page.evaluate(async () => {
    const tools = (window as WithTools).__devTools!;
    await tools.cacheManager.putGlobal('e2e_probe', 'visible-probe');
    await tools.userManager.save({
      id: 4711,
      name: 'Nomvula Dlamini',
      cellphone: '821234567',
      token: 'tok-e2e-secret',
      password: 'pw-e2e-secret',
      customertype: 1,
    });
  });

  await page.reload();
  await started(page);
  const restored = await page.evaluate(() => {
    const tools = (window as WithTools).__devTools!;
    return { isLogin: tools.userManager.isLogin, user: tools.userManager.user };
  });
  // The user is restored although no login counts as active: a saved user without a ticket is not
  // a session.
  expect(restored.isLogin).toBe(false);
  expect(restored.user).toMatchObject({
    id: 4711,
    name: 'Nomvula Dlamini',
    token: 'tok-e2e-secret',
    customertype: 1,
  });

  const security = await readBox(page, 'security');
  expect(security.keys).toContain('user');
  // every() is also true for an empty list; the key check above makes sure there is at least one
  // record.
  expect(security.sealed.every(Boolean)).toBe(true);
  // The last entry is a field name, so the names have to be hidden as well as the values.
  for (const clear of ['Nomvula', '821234567', 'tok-e2e-secret', 'pw-e2e-secret', 'customertype']) {
    expect(security.text).not.toContain(clear);
  }
  // the same reader does see clear text where there is some
  expect((await readBox(page, 'global')).text).toContain('visible-probe');

  await page.evaluate(() => {
    (window as WithTools).__devTools!.cacheHelper.clearAll();
  });
  // clearAll returns nothing to wait for, so the test watches for its effect before it reloads.
  // The second check, after the reload, shows that the stored copy is gone too.
  await page.waitForFunction(() => (window as WithTools).__devTools!.userManager.user === undefined);
  await page.reload();
  await started(page);
  expect(await page.evaluate(() => (window as WithTools).__devTools!.userManager.user)).toBeUndefined();

  expect(errors).toEqual([]);
});

test('the stored environment choice picks the environment file of the next start', async ({ page }) => {
  const envFiles: string[] = [];
  page.on('request', (request) => {
    const match = /\/assets\/env\/([^/?]+)$/.exec(new URL(request.url()).pathname);
    if (match) envFiles.push(match[1]!);
  });
  await page.goto('/');
  await started(page);
  await page.evaluate(() => (window as WithTools).__devTools!.cacheHelper.saveDebugEnvValue('.env.test'));
  await page.reload();
  await started(page);
  await page.evaluate(() => (window as WithTools).__devTools!.cacheHelper.clearDebugEnvValue());
  await page.reload();
  await started(page);
  // One file for each of the three starts, in order: no choice stored, the stored choice, and the
  // choice cleared again.
  expect(envFiles).toEqual(['.env', '.env.test', '.env']);
});

test('the first screen of a start carries no error-reporting client without a data source name', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto('/');
  await started(page);
  // The scripts seen so far are fetched again from inside the page and searched as text, so the
  // check does not depend on bundle file names.
  const bodies = await Promise.all(
    scripts.map((url) => page.evaluate(async (u) => (await fetch(u)).text(), url)),
  );
  expect(bodies.some((body) => body.includes('sentry.javascript'))).toBe(false);
});

// The empty case answers 200, so the status alone cannot reveal it; each case needs its own
// wording.
for (const { name, status, body, reason } of [
  { name: 'missing', status: 404, body: 'not found', reason: 'was not found' },
  { name: 'empty', status: 200, body: '', reason: 'is empty' },
]) {
  test(`an environment file that is ${name} stops the start with a readable message`, async ({ page }) => {
    // Set before the page opens, because the file is requested during the start.
    await page.route('**/assets/env/.env', (route) =>
      route.fulfill({ status, body, contentType: 'text/plain' }),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Torvane cannot start');
    await expect(page.getByRole('alert')).toContainText(`".env" ${reason}`);
  });
}
