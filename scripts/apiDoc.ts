import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openApiText } from '../api/openapi';

// npm run api-doc: writes the OpenAPI document of the API the app relies on.
const file = join(__dirname, '..', 'api', 'openapi.json');
writeFileSync(file, openApiText());
console.log(`Wrote ${file}.`);
