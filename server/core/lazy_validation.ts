import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

type Validate = ((data: unknown) => unknown) & { errors?: unknown };
type RouteCompiler = (route: never) => Validate;

/**
 * Compiles each route's validators at the route's first request instead of at start: compiling them
 * all was a quarter of the server's start, and most routes of a test or development run are never
 * called. The validators are Fastify's own, built with the same options; a failed check leaves its
 * errors where Fastify reads them.
 */
export function lazyValidators(): NonNullable<FastifyServerOptions['schemaController']> {
  const buildCompiler = AjvCompiler();
  return {
    compilersFactory: {
      buildValidator: (externalSchemas, options) => {
        const compile = buildCompiler(externalSchemas, options) as unknown as RouteCompiler;
        return ((route: never) => {
          let validate: Validate | undefined;
          const lazy: Validate = (data) => {
            validate ??= compile(route);
            const result = validate(data);
            lazy.errors = validate.errors;
            return result;
          };
          return lazy;
        }) as never;
      },
    },
  };
}
