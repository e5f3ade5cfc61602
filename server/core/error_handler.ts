import type { FastifyError, FastifyInstance } from 'fastify';
import { AuthError } from './auth.ts';
import { ApiError, fail } from './envelope.ts';

export const SERVER_ERROR_STATUS = '99999';
export const UNREADABLE_MESSAGE = 'The request could not be read';
const TOO_DEEP_CODE = 'BODY_TOO_DEEP';
export const SERVER_ERROR_MESSAGE = 'The server could not complete the request, please try again later';

// Refusals the client caused answer HTTP 200 with an envelope, so the app shows the message instead of a
// transport error; only a real fault of ours is a 500, and it never carries internals.
const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request content type is not supported',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large (at most 5 MB)',
  FST_FILES_LIMIT: 'Too many files in the request',
  FST_PARTS_LIMIT: 'Too many parts in the request',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request is not a multipart form',
};

// Input no client of ours ever sends, which used to fail inside a library: HTTP 400, a plain message.
const UNREADABLE_INPUT_MESSAGES: Record<string, string> = {
  [TOO_DEEP_CODE]: 'The request body is nested too deeply',
};

/** Marks a request whose route handler has started: a failure before then came from reading input. */
const HANDLER_STARTED = Symbol('handlerStarted');

/** Bodies nested deeper than this are refused before parsing; the app's deepest is three. */
export const MAX_JSON_DEPTH = 64;

/** Whether a JSON text opens more than `max` arrays or objects inside each other (strings skipped). */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

function refuseProtoKeys(this: unknown, key: string, value: unknown): unknown {
  if (key === '__proto__' || (key === 'prototype' && this !== null && typeof this === 'object')) {
    throw new Error('prototype key');
  }
  return value;
}

function clientError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, statusCode: 400 });
}

/**
 * JSON bodies: refused when empty, too deep (a deep body would exhaust the stack of any recursive
 * reader) or carrying "__proto__" / "constructor.prototype" keys.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(clientError('FST_ERR_CTP_EMPTY_JSON_BODY', 'empty body'));
      return;
    }
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      done(clientError(TOO_DEEP_CODE, 'too deep'));
      return;
    }
    try {
      // The reviver costs more than the parse: only a text that spells such a key, or has an escape
      // that could, is read through it.
      done(
        null,
        JSON.parse(text, text.includes('proto') || text.includes('\\') ? refuseProtoKeys : undefined),
      );
    } catch {
      done(clientError('FST_ERR_CTP_INVALID_JSON_BODY', 'invalid JSON'));
    }
  });
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

export function installErrorHandler(app: FastifyInstance): void {
  // The mark is set by the handler itself rather than by a hook, which every request would pay for.
  app.addHook('onRoute', (route) => {
    const handler = route.handler;
    route.handler = function (this: FastifyInstance, request, reply) {
      (request as unknown as Record<symbol, boolean>)[HANDLER_STARTED] = true;
      return handler.call(this, request, reply);
    };
  });
  app.setErrorHandler(async (error: unknown, request, reply) => {
    if (error instanceof AuthError) {
      return reply
        .code(error.httpStatus)
        .send({ status: error.code, code: error.code, message: error.message });
    }
    if (error instanceof ApiError) {
      return reply.code(200).send(fail(error.message, error.status));
    }
    if (isFastifyError(error)) {
      if (error.validation) {
        return reply.code(200).send(fail(`Invalid request: ${error.message}`));
      }
      const unreadable = UNREADABLE_INPUT_MESSAGES[error.code];
      if (unreadable !== undefined) return reply.code(400).send(fail(unreadable));
      const known = CLIENT_ERROR_MESSAGES[error.code];
      if (known !== undefined) return reply.code(200).send(fail(known));
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.code(200).send(fail('The request could not be understood'));
      }
    }
    // Anything that failed while the input was still being read (a broken multipart body, say) is the
    // client's, whatever the library threw.
    if ((request as unknown as Record<symbol, boolean>)[HANDLER_STARTED] !== true) {
      return reply.code(400).send(fail(UNREADABLE_MESSAGE));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail(SERVER_ERROR_MESSAGE, SERVER_ERROR_STATUS));
  });

  app.setNotFoundHandler(async (request, reply) => {
    return reply
      .code(404)
      .send(fail(`No such endpoint: ${request.method} ${request.url.split('?')[0] ?? ''}`, '404'));
  });
}
