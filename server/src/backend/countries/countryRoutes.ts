/*
 * Serves the country endpoints on top of the countries repository. Reads go straight to it, while
 * the two writes first pass the admin hook and then a check that answers 409 on a conflict.
 * Lookups by code share one helper, so the read and the delete answer alike for an unknown
 * country.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { HttpError } from '../../core/httpError';
import { DeletedAnswer } from '../../core/schemas';
import { adminOnly, lookupOrNotFound } from '../routeParts';
import { CountryBody, CountryParams, CountrySchema } from './countrySchemas';

/** Countries by two-letter code: anyone reads them, an admin adds and removes them. */
export const countryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { countries } = app;

  const countryOf = lookupOrNotFound('Country', (code) => countries.get(code));

  app.get('/countries', { schema: { response: { 200: Type.Array(CountrySchema) } } }, async () =>
    countries.all(),
  );

  app.get(
    '/countries/:code',
    { schema: { params: CountryParams, response: { 200: CountrySchema } } },
    async (request) => countryOf(request.params.code),
  );

  // As an onRequest hook, the admin check runs before the body is parsed and validated.
  app.post(
    '/countries',
    { onRequest: adminOnly, schema: { body: CountryBody, response: { 201: CountrySchema } } },
    async (request, reply) => {
      // Fills in what the body leaves out: code 'de' with name 'Germany' gives localName
      // 'Germany', an empty continent and no languages.
      const { code, name, localName = name, continent = '', languages = [] } = request.body;
      // The lookup ignores case, so 'de' conflicts with a stored 'DE'.
      if (countries.get(code)) throw new HttpError(409, `Country ${code.toUpperCase()} exists`);
      return reply
        .code(201)
        .send(countries.create({ code, name, localName, continent, languages }));
    },
  );

  app.delete(
    '/countries/:code',
    { onRequest: adminOnly, schema: { params: CountryParams, response: { 200: DeletedAnswer } } },
    async (request) => {
      // The code comes from the stored row, so a request for 'de' deletes and answers 'DE'.
      // Nothing is awaited between this read and the removal, so no other request in this process
      // can change the count in between.
      const { code, stationCount } = countryOf(request.params.code);
      // Stations point at their country; removing it would leave them pointing at nothing.
      if (stationCount > 0) {
        throw new HttpError(409, `Country ${code} still has stations: ${stationCount}`);
      }
      countries.remove(code);
      return { message: 'Country deleted', id: code };
    },
  );
};
