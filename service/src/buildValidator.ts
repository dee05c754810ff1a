// Schema validators. A JSON body arrives typed, so a wrong type is refused as sent: coerced, `true`
// would be stored as "true" and `["x"]` as "x". Query strings and path parameters are text by
// nature and keep fastify's conversion ("20" to 20).
import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';

// Pools of their own, made once: each keeps one Ajv per set of options and shared schemas.
const converting = AjvCompiler();
const exact = AjvCompiler();

export const buildValidator: ValidatorFactory = (externalSchemas, options) => {
  const forText = converting(externalSchemas, options);
  const forBodies = exact(externalSchemas, {
    ...options,
    mode: undefined,
    customOptions: { ...options?.customOptions, coerceTypes: false },
  });
  return (route) => (route.httpPart === 'body' ? forBodies(route) : forText(route));
};
