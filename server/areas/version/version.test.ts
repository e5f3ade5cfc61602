/*
 * Walks the version endpoint through one cycle on a test server: the default answer, a required
 * update set through the dev route, then a reset. The steps build on each other's state, so their
 * order matters.
 */
import { expect, it } from 'vitest';
import { serverForEachTest, type TestServer } from '../../core/test_app.ts';

let server: TestServer;
serverForEachTest((started) => {
  server = started;
});

const latest = () =>
  server.json<{ status: string; data: Record<string, unknown> }>({
    method: 'GET',
    url: '/mobile/version/getLatestVersion',
    query: { version: '1.0.0' },
  });

it('answers "nothing to do" until a test sets another answer, and again after reset', async () => {
  expect((await latest()).data).toMatchObject({ versionStatus: 1 });
  await server.request({
    method: 'POST',
    url: '/dev/version',
    payload: { versionStatus: 2, latestVersion: '2.0.0', latestVersionDesc: 'Faster tracking' },
  });
  const forced = await latest();
  expect(forced.status).toBe('00000');
  // `forcedUpdateVersion` is not in the payload; the server derives it from status 2 and
  // `latestVersion`.
  expect(forced.data).toMatchObject({
    versionStatus: 2,
    latestVersion: '2.0.0',
    latestVersionDesc: 'Faster tracking',
    forcedUpdateVersion: '2.0.0',
  });
  // A second read shows that the answer stays set.
  expect((await latest()).data.versionStatus).toBe(2);
  await server.request({ method: 'POST', url: '/dev/reset' });
  expect((await latest()).data.versionStatus).toBe(1);
});
