import type { FastifyInstance, FastifyReply } from 'fastify';

/** One armed fault: the next `times` requests to `path` (any API path when absent) are answered by it. */
export interface FaultRule {
  path?: string;
  times: number;
  status?: number;
  delayMs?: number;
  body?: unknown;
}

export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    // The POST schema lets `times` be 0; such a rule is dropped here, so it arms nothing.
    if (rule.times > 0) this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** Takes one use of the first rule that matches the path, if any. */
  take(path: string): FaultRule | undefined {
    const index = this.rules.findIndex((r) => r.path === undefined || r.path === path);
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (!rule) return undefined;
    // The count changes on the stored rule itself: armed with 2, the first take leaves 1 and the
    // second reaches 0 and removes it. The caller can still read the returned object after its
    // removal.
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(index, 1);
    return rule;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Applies armed faults before any route runs. The /dev/ controls themselves are never faulted, so a
 * test can always disarm what it armed.
 */
export function installFaultHook(app: FastifyInstance, book: FaultBook): void {
  /** Waits the rule's delay, then answers for the route, or says the request may go on (false). */
  const apply = async (rule: FaultRule, reply: FastifyReply): Promise<boolean> => {
    if (rule.delayMs !== undefined && rule.delayMs > 0) await sleep(Math.min(rule.delayMs, 120_000));
    if (rule.status === undefined && rule.body === undefined) return false;
    const status = rule.status ?? 200;
    if (typeof rule.body === 'string') {
      void reply.code(status).type('text/plain; charset=utf-8').send(rule.body);
    } else if (rule.body === undefined) {
      void reply.code(status).type('text/plain; charset=utf-8').send('');
    } else {
      void reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(rule.body));
    }
    return true;
  };

  // A callback hook: with nothing armed, which is nearly always, a request passes without a promise.
  app.addHook('onRequest', (request, reply, done) => {
    if (book.list().length === 0) {
      done();
      return;
    }
    const path = request.url.split('?')[0] ?? '';
    const rule = path.startsWith('/dev/') ? undefined : book.take(path);
    if (!rule) {
      done();
      return;
    }
    apply(rule, reply).then(
      (answered) => {
        if (!answered) done();
      },
      (error: unknown) => {
        done(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });

  app.post<{ Body: { path?: string; times?: number; status?: number; delayMs?: number; body?: unknown } }>(
    '/dev/faults',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            path: { type: 'string', minLength: 1, maxLength: 500 },
            times: { type: 'integer', minimum: 0, maximum: 10000 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
            body: {},
          },
          additionalProperties: false,
        },
      },
    },
    (request) => {
      const { path, times, status, delayMs, body } = request.body;
      const rule: FaultRule = { times: times ?? 1 };
      if (path !== undefined) rule.path = path.split('?')[0] ?? path;
      if (status !== undefined) rule.status = status;
      if (delayMs !== undefined) rule.delayMs = delayMs;
      if (body !== undefined) rule.body = body;
      book.add(rule);
      return { armed: book.list() };
    },
  );
  app.get('/dev/faults', () => ({ armed: book.list() }));
  app.delete('/dev/faults', () => {
    book.clear();
    return { armed: [] };
  });
}
