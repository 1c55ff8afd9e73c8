import { continents, countries, languages } from 'countries-list';
import type { FastifyInstance } from 'fastify';

/**
 * Every country of the countries-list package, with its native name and its
 * languages by English name. Station counts start at 0 and grow as the
 * stations are seeded.
 */
export function seedCountries(app: FastifyInstance): void {
  const repository = app.countries;
  for (const [code, country] of Object.entries(countries)) {
    repository.create({
      code,
      name: country.name,
      localName: country.native,
      continent: continents[country.continent],
      languages: country.languages.map((language) => languages[language]?.name ?? language),
    });
  }
}
