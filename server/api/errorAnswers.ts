import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import { ApiError, errorBody } from '../common/ApiError';
import { TemplateError } from '../../src/core/templates/TemplateError';

/** Our own wording for failures Fastify raises before a handler runs. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long',
  FST_ERR_ASYNC_CONSTRAINT: 'The address is not valid',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The server does not read this content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length',
};

const statusOf = (error: unknown): number => {
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
};

/**
 * Every failure is answered as {message, details, exception, errors}; a
 * server fault is logged with its request id and answered without its text or
 * stack, which may name files, SQL or data.
 */
export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(errorBody(error));
    // a template that cannot be read or run is its writer's to mend, wherever it was read
    if (error instanceof TemplateError) return reply.code(400).send(errorBody(new ApiError(400, error.message)));
    const status = statusOf(error);
    if (status >= 500) {
      req.log.error({ err: error }, 'Request failed');
      return reply.code(status).send(errorBody(new ApiError(status, 'Internal server error')));
    }
    const { code, message: text } = error as Partial<FastifyError>;
    const message = (code && FRAMEWORK_MESSAGES[code]) ?? (typeof text === 'string' && text ? text : STATUS_CODES[status] ?? 'Bad request');
    return reply.code(status).send(errorBody(new ApiError(status, message)));
  });
}

/** Fastify options for the failures it answers outside the error handler. */
export const errorAnswerOptions = {
  // an address that cannot be decoded never reaches a route
  frameworkErrors(error: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
    reply.code(400).send(errorBody(new ApiError(400, FRAMEWORK_MESSAGES[error.code] ?? 'The address is not valid')));
  },
  // a request Node cannot read (headers too large, bad syntax, timeout): answered on the socket itself
  clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'The request took too long']
          : [400, 'The request could not be read'];
    const body = JSON.stringify(errorBody(new ApiError(status, message)));
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  },
};
