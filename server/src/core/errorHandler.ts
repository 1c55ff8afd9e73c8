import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * One error handler: schema failures become 400 with the list of problems,
 * client errors keep their message, and a 5xx is logged and hidden.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const problems = error.validation.map((issue) => {
        const where = issue.instancePath || error.validationContext || 'request';
        const extra =
          'additionalProperty' in issue.params
            ? ` (${String(issue.params.additionalProperty)})`
            : '';
        return `${where} ${issue.message ?? 'is invalid'}${extra}`.trim();
      });
      return reply.code(400).send({ message: problems });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error, url: request.url, method: request.method }, 'request failed');
      // A service that is down says so: the caller may try again shortly.
      if (status === 503) return reply.code(status).send({ message: error.message });
      return reply.code(status).send({ message: 'Internal server error' });
    }
    // A refused range says the file's length (Content-Range) as the file server set it.
    const { headers } = error as FastifyError & { headers?: Record<string, string> };
    if (headers) reply.headers(headers);
    return reply.code(status).send({ message: error.message });
  });
}
