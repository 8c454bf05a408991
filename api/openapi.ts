import { z } from 'zod';
import { jsonSchemaOverride, kindNames, type JsonSchema } from './kinds';
import { operations, type Operation, type QueryParam } from './operations';
import { ErrorEnvelope, recordNames } from './records';

// The description written out as an OpenAPI 3.1 document: `npm run api-doc` writes it to
// api/openapi.json, and the development server serves it at /api/dev/openapi.json.

const ref = (id: string) => ({ $ref: `#/components/schemas/${id}` });

const ACCESS_TEXT: Record<Operation['access'], string> = {
  public: 'Anyone; the app sends no token.',
  investor: 'Any signed-in account (bearer token).',
  administrator: 'Administrators only (bearer token of an administrator account).',
};

const RESULT_TEXT: Record<Operation['result'], string> = {
  object: 'A JSON object; any other JSON value fails the operation.',
  list: 'A list; any other JSON value fails the operation.',
  'list-or-empty': 'A list; any other JSON value reads as an empty list.',
  'not-read': 'The body is not read.',
};

/** Names every answer and body: records by their own name, the rest after the operation. */
function nameSchemas() {
  const names = z.registry<{ id: string; description?: string }>();
  const ids = new Map<z.ZodType, string>();
  const name = (schema: z.ZodType, id: string, description?: string) => {
    const known = ids.get(schema);
    if (known) return known;
    ids.set(schema, id);
    names.add(schema, description === undefined ? { id } : { id, description });
    return id;
  };
  for (const [schema, meta] of [...kindNames, ...recordNames])
    name(schema, meta.id, meta.description);
  const answers = new Map<string, string>();
  const bodies = new Map<string, string>();
  for (const op of operations) {
    if (op.result !== 'not-read') answers.set(op.name, name(op.answer, `${op.name}Answer`));
    if (op.body) bodies.set(op.name, name(op.body, `${op.name}Body`));
  }
  return { names, answers, bodies };
}

function queryParameter(p: QueryParam) {
  const schema: JsonSchema = { type: p.kind === 'integer' ? 'integer' : 'string' };
  if (p.values && p.kind === 'text') schema.enum = [...p.values];
  return {
    name: p.name,
    in: 'query',
    required: p.required,
    schema,
    ...(p.description ? { description: p.description } : {}),
    ...(p.values && p.kind === 'integer' ? { examples: examplesOf(p.values) } : {}),
  };
}

const examplesOf = (values: readonly string[]) =>
  Object.fromEntries(values.map((v) => [v, { value: Number(v) }]));

function operationObject(op: Operation, answer: string | undefined, body: string | undefined) {
  const success = op.sender === 'service' ? '2XX' : '200';
  const statusText =
    op.sender === 'service'
      ? 'Any status from 200 to 299 is success.'
      : 'Only status 200 is success: the screen counts any other as a failure.';
  const parameters = [
    ...(op.path.includes('{id}')
      ? [{ name: 'id', in: 'path', required: true, schema: { type: 'integer' } }]
      : []),
    ...(op.query ?? []).map(queryParameter),
  ];
  const description = [
    `Sent by ${op.sender === 'service' ? 'the service client' : 'the screen itself'} for ${op.usedBy.join(', ')}.`,
    op.aliases ? `The service client also calls it ${op.aliases.join(', ')}.` : '',
    `Who may call it: ${ACCESS_TEXT[op.access]}`,
    op.refusalMeansNone ? 'A refusal reads as "none yet" on the screens.' : '',
  ]
    .filter((s) => s !== '')
    .join(' ');
  return {
    operationId: op.name,
    summary: op.summary,
    description,
    'x-access': op.access,
    security: op.access === 'public' ? [] : [{ bearer: [] }],
    ...(parameters.length > 0 ? { parameters } : {}),
    ...(body
      ? { requestBody: { required: true, content: { 'application/json': { schema: ref(body) } } } }
      : {}),
    responses: {
      [success]: {
        description: `${statusText} ${RESULT_TEXT[op.result]}`,
        ...(answer ? { content: { 'application/json': { schema: ref(answer) } } } : {}),
      },
      default: {
        description: 'A refusal: its `detail` is what the app shows.',
        content: { 'application/json': { schema: ref(envelopeId) } },
      },
    },
  };
}

const envelopeId = recordNames.get(ErrorEnvelope)?.id ?? 'ErrorEnvelope';

/** The OpenAPI 3.1 document of the API the app relies on. */
export function openApiDocument(): Record<string, unknown> {
  const { names, answers, bodies } = nameSchemas();
  const { schemas } = z.toJSONSchema(names, {
    uri: (id) => `#/components/schemas/${id}`,
    unrepresentable: 'any',
    metadata: names,
    override: jsonSchemaOverride,
  });
  // Components are schemas of one document, not documents of their own.
  for (const schema of Object.values(schemas)) {
    delete schema.$schema;
    delete schema.$id;
  }
  const paths: Record<string, Record<string, unknown>> = {};
  for (const op of operations) {
    paths[op.path] ??= {};
    paths[op.path][op.method.toLowerCase()] = operationObject(
      op,
      answers.get(op.name),
      bodies.get(op.name),
    );
  }
  return {
    openapi: '3.1.1',
    info: {
      title: 'Orvane platform API, as the app reads it',
      version: '1.0.0',
      description:
        'Every request the Orvane app makes and what its screens read from the answers: ' +
        'the keys, their kinds, and which are read only when present. A server may send more. ' +
        'Numbers keep their kind: integers are written without a point (3), reals with one ' +
        '(3.0). Dates are ISO 8601 texts, shown as written. Check a server with ' +
        '`npm run check-server -- <apiBaseUrl>`.',
    },
    servers: [
      {
        url: '{apiBaseUrl}',
        description: "The API root, the app's EXPO_PUBLIC_API_BASE_URL.",
        variables: { apiBaseUrl: { default: 'http://127.0.0.1:8000/api' } },
      },
    ],
    paths,
    components: {
      schemas,
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
    },
  };
}

/** The document as api/openapi.json holds it. */
export function openApiText(): string {
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
