import type { FastifyInstance } from 'fastify';

import { HttpError } from '../../core/httpError';
import { adminOnly, lookupOrNotFound } from '../routeParts';
import { type CountryFields } from './countryRepository';

const label = { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' } as const;

const countryBody = {
  type: 'object',
  required: ['code', 'name'],
  additionalProperties: false,
  properties: {
    code: { type: 'string', pattern: '^[A-Za-z]{2}$' },
    name: label,
    localName: label,
    continent: { type: 'string', maxLength: 100 },
    languages: {
      type: 'array',
      maxItems: 30,
      items: { type: 'string', minLength: 1, maxLength: 100 },
    },
  },
} as const;

// Any text is looked up; one that is not a stored code is simply not found.
const params = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', maxLength: 128 } },
} as const;

type CountryInput = Partial<CountryFields> & Pick<CountryFields, 'code' | 'name'>;

/** Countries by two-letter code: anyone reads them, an admin adds and removes them. */
export async function countryRoutes(app: FastifyInstance): Promise<void> {
  const countries = app.countries;

  const countryOf = lookupOrNotFound('Country', (code) => countries.get(code));

  app.get('/countries', async () => countries.all());

  app.get<{ Params: { code: string } }>(
    '/countries/:code',
    { schema: { params } },
    async (request) => countryOf(request.params.code),
  );

  app.post<{ Body: CountryInput }>(
    '/countries',
    { onRequest: adminOnly, schema: { body: countryBody } },
    async (request, reply) => {
      const { code, name, localName = name, continent = '', languages = [] } = request.body;
      if (countries.get(code)) throw new HttpError(409, `Country ${code.toUpperCase()} exists`);
      return reply
        .code(201)
        .send(countries.create({ code, name, localName, continent, languages }));
    },
  );

  app.delete<{ Params: { code: string } }>(
    '/countries/:code',
    { onRequest: adminOnly, schema: { params } },
    async (request) => {
      const { code, stationCount } = countryOf(request.params.code);
      // Stations point at their country; removing it would leave them pointing at nothing.
      if (stationCount > 0) {
        throw new HttpError(409, `Country ${code} still has stations: ${stationCount}`);
      }
      countries.remove(code);
      return { message: 'Country deleted', id: code };
    },
  );
}
