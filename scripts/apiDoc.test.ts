import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Ajv2020 from 'ajv/dist/2020';
import { queryVariants } from '../api/check';
import { openApiDocument, openApiText } from '../api/openapi';
import { operations } from '../api/operations';
import { buildServer } from '../server/app';

// The OpenAPI document of api/openapi.json: current, valid, and true of the development server
// for a client that reads plain JSON (where 5000 and 5000.0 are one number).

const committed = readFileSync(join(__dirname, '..', 'api', 'openapi.json'), 'utf8');

interface ResponseObject {
  content?: Record<string, { schema: { $ref: string } }>;
}

void describe('the OpenAPI document', () => {
  void it('is what npm run api-doc writes from the description', () => {
    assert.equal(committed, openApiText(), 'run npm run api-doc and commit api/openapi.json');
  });

  void it('is a valid OpenAPI 3.1 document', async () => {
    const { Validator } = await import('@seriousme/openapi-schema-validator');
    const validator = new Validator();
    const result = await validator.validate(JSON.parse(committed) as Record<string, unknown>);
    assert.deepEqual(result.errors, undefined);
    assert.equal(result.valid, true);
    assert.equal(validator.version, '3.1');
  });

  void it("describes the development server's answers and refusals", async (t) => {
    const doc = openApiDocument() as {
      paths: Record<string, Record<string, { responses: Record<string, ResponseObject> }>>;
      components: { schemas: Record<string, object> };
    };
    // Each component as a schema of its own, found by its name; strict, so that a keyword
    // a JSON Schema validator does not know fails here.
    const ajv = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true });
    ajv.addFormat('double', true);
    const prefix = '#/components/schemas/';
    for (const [id, schema] of Object.entries(doc.components.schemas)) {
      ajv.addSchema(JSON.parse(JSON.stringify({ $id: id, ...schema }).replaceAll(prefix, '')));
    }
    const validate = (ref: string, body: unknown, label: string) => {
      const check = ajv.getSchema(ref.slice(prefix.length));
      assert.ok(check, ref);
      assert.ok(check(body), `${label}: ${JSON.stringify(check.errors)}`);
    };

    const app = await buildServer({ dbPath: ':memory:', seed: 'demo' });
    t.after(() => app.close());
    const tokens: Record<string, string | undefined> = { public: undefined };
    for (const [access, email, password] of [
      ['investor', 'ORV100001', 'Demo@123'],
      ['administrator', 'ORV000001', 'Admin@123'],
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        body: { email, password },
      });
      assert.equal(res.statusCode, 200);
      tokens[access] = (JSON.parse(res.body) as { access_token: string }).access_token;
    }
    const firstIds = new Map<string, number>();
    for (const op of operations.filter((o) => o.method === 'GET')) {
      const schema = doc.paths[op.path].get.responses[op.sender === 'service' ? '2XX' : '200'];
      const ref = schema.content?.['application/json'].schema.$ref;
      assert.ok(ref, op.name);
      const path = op.path.replace('{id}', String(firstIds.get(op.idFrom ?? '')));
      for (const query of queryVariants(op)) {
        const token = tokens[op.access];
        const res = await app.inject({
          method: 'GET',
          url: `/api${path}${query}`,
          headers: token ? { authorization: `Bearer ${token}` } : {},
        });
        assert.equal(res.statusCode, 200, `${op.name}${query}`);
        const body: unknown = JSON.parse(res.body);
        validate(ref, body, `${op.name}${query}`);
        if (Array.isArray(body) && !firstIds.has(op.name)) {
          firstIds.set(op.name, (body[0] as { id: number }).id);
        }
      }
    }
    const refused = await app.inject({ method: 'GET', url: '/api/user/profile' });
    assert.equal(refused.statusCode, 401);
    validate(`${prefix}ErrorEnvelope`, JSON.parse(refused.body), 'a refusal');
  });
});
