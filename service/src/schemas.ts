// JSON schema pieces that several route modules share. Each is `as const`, so that the routes'
// bodies, queries and parameters get their types from the schema itself.

/** An identifier that the service made (a UUID); nothing else can reach SQL or a path. */
export const idSchema = <Title extends string>(title: Title) =>
  ({
    type: 'string',
    title,
    pattern: '^[A-Za-z0-9-]{1,64}$',
  }) as const;

/** The `:id` parameter of a path. */
export const idParams = <Title extends string>(title: Title) =>
  ({
    type: 'object',
    required: ['id'],
    properties: { id: idSchema(title) },
  }) as const;

/** A body that holds only a member's id under `field`. */
export const memberBody = <Field extends string>(field: Field) =>
  ({
    type: 'object',
    additionalProperties: false,
    required: [field],
    properties: { [field]: idSchema('Member') } as { [key in Field]: ReturnType<typeof idSchema> },
  }) as const;

export const isoTime = (ms: number): string => new Date(ms).toISOString();
