/*
 * Checks that validators built on a route's first request accept, change and refuse bodies as
 * expected. A probe route echoes the body it receives, so whatever validation coerced or dropped
 * shows in the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AREAS } from '../areas/registry.ts';
import { createTestServer, type TestServer } from './test_app.ts';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const probe = {
  name: 'probe',
  schema: '',
  // The parameter type is taken from the real areas, so the probe fits in the same list.
  routes: (app: Parameters<(typeof AREAS)[number]['routes']>[0]) => {
    app.post(
      '/probe',
      {
        schema: {
          body: {
            type: 'object',
            required: ['n'],
            properties: { n: { type: 'integer' }, tag: { type: 'string', maxLength: 3 } },
          },
        },
      },
      (request) => ({ got: request.body }),
    );
  },
};

describe('validators compiled at first use', () => {
  // Validation may alter a body before the handler sees it: '5' arrives as 5 and `extra` is gone.
  // 'abcd' fails, having 4 characters against a maximum of 3.
  it.each([
    { name: 'a valid body', body: { n: 1, tag: 'ab' }, answer: { got: { n: 1, tag: 'ab' } } },
    { name: 'a number in a text, coerced', body: { n: '5' }, answer: { got: { n: 5 } } },
    { name: 'an unknown key, dropped', body: { n: 1, extra: true }, answer: { got: { n: 1 } } },
    {
      name: 'a missing key',
      body: {},
      answer: { message: "Invalid request: body must have required property 'n'" },
    },
    {
      name: 'a wrong type',
      body: { n: 'x' },
      answer: { message: 'Invalid request: body/n must be integer' },
    },
    {
      name: 'a text too long',
      body: { n: 1, tag: 'abcd' },
      answer: { message: 'Invalid request: body/tag must NOT have more than 3 characters' },
    },
  ])('check $name as the eager validators did', async ({ body, answer }) => {
    // A new server for each case means its first request meets a validator not yet built.
    server = await createTestServer({ areas: [...AREAS, probe] });
    // Twice: the first request builds the validator, the second reuses it.
    for (let i = 0; i < 2; i++) {
      const res = await server.json({ method: 'POST', url: '/probe', payload: body });
      expect(res).toMatchObject(answer);
    }
  });
});
