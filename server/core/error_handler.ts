import type { FastifyError, FastifyInstance } from 'fastify';
import { AuthError } from './auth.ts';
import { ApiError, fail } from './envelope.ts';

export const SERVER_ERROR_STATUS = '99999';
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

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

export function installErrorHandler(app: FastifyInstance): void {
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
      const known = CLIENT_ERROR_MESSAGES[error.code];
      if (known !== undefined) return reply.code(200).send(fail(known));
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.code(200).send(fail('The request could not be understood'));
      }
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
