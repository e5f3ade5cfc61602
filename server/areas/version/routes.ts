/*
 * Serves the app-version answer from memory and, when the dev controls are on, lets it be replaced
 * while the server runs. Both handlers share the `answer` variable, which belongs to one call of
 * `versionRoutes`, so a POST shows up in the next GET. The reset hook puts the defaults back.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../../core/envelope.ts';

export interface VersionAnswer {
  forcedUpdateVersion: string | null;
  forcedUpdateVersionDesc: string | null;
  forcedUpdateVersionUrl: string | null;
  latestVersion: string;
  latestVersionDesc: string;
  latestVersionUrl: string | null;
  /** 0: an optional update; 2: an update is required; 1: nothing to do. */
  versionStatus: number;
}

const CURRENT: VersionAnswer = {
  forcedUpdateVersion: null,
  forcedUpdateVersionDesc: null,
  forcedUpdateVersionUrl: null,
  latestVersion: '1.0.0',
  latestVersionDesc: '',
  latestVersionUrl: null,
  versionStatus: 1,
};

export function versionRoutes(app: FastifyInstance): void {
  // A copy, so `CURRENT` stays as written; all its fields are plain values, which makes a shallow
  // spread enough.
  let answer: VersionAnswer = { ...CURRENT };
  app.ctx.resetHooks.push(() => {
    answer = { ...CURRENT };
  });

  app.get<{ Querystring: { version?: string } }>(
    '/mobile/version/getLatestVersion',
    {
      schema: { querystring: { type: 'object', properties: { version: { type: 'string', maxLength: 50 } } } },
    },
    () => ok(answer),
  );

  // Has to stay below the GET route: leaving early here skips just the dev route.
  if (!app.ctx.settings.devControls) return;

  // Sets what the version endpoint answers from now on, until changed again or reset.
  app.post<{ Body: { versionStatus?: number; latestVersion?: string; latestVersionDesc?: string } }>(
    '/dev/version',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            versionStatus: { type: 'integer' },
            latestVersion: { type: 'string', maxLength: 50 },
            latestVersionDesc: { type: 'string', maxLength: 5000 },
          },
        },
      },
    },
    (request) => {
      const b = request.body;
      // Omitted fields keep their present value. The tests are against undefined, so a status of 0
      // or an empty description is still taken.
      answer = {
        ...answer,
        ...(b.versionStatus !== undefined ? { versionStatus: b.versionStatus } : {}),
        ...(b.latestVersion !== undefined ? { latestVersion: b.latestVersion } : {}),
        ...(b.latestVersionDesc !== undefined ? { latestVersionDesc: b.latestVersionDesc } : {}),
      };
      // Worked out from the merged answer, not the body: with status 2 already set, posting just
      // `latestVersion` '2.1.0' also moves `forcedUpdateVersion` to '2.1.0'.
      const forced = answer.versionStatus === 2;
      answer.forcedUpdateVersion = forced ? answer.latestVersion : null;
      answer.forcedUpdateVersionDesc = forced ? answer.latestVersionDesc : null;
      return answer;
    },
  );
}
