// JSON schema pieces that several route modules share.

/** An identifier that the service made (a UUID); nothing else can reach SQL or a path. */
export const idSchema = (title: string) => ({
  type: 'string',
  title,
  pattern: '^[A-Za-z0-9-]{1,64}$',
});

/** The `:id` parameter of a path. */
export const idParams = (title: string) => ({
  type: 'object',
  required: ['id'],
  properties: { id: idSchema(title) },
});

/** A body that holds only a member's id under `field`. */
export const memberBody = (field: string) => ({
  type: 'object',
  additionalProperties: false,
  required: [field],
  properties: { [field]: idSchema('Member') },
});

export const isoTime = (ms: number): string => new Date(ms).toISOString();
