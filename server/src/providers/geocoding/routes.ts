/*
 * Answers a member's position lookup with the country found in boundary data held by the server,
 * so a request waits on no other service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ReverseGeocodingSchema } from '@kestrova/wire';
import { Type } from 'typebox';
import { requireMember } from '../../auth/access.js';
import { countryAt } from './index.js';

/**
 * Reverse geocoding in the shape of Nominatim's "reverse?format=json&lat=&lon=" (only
 * `address.country_code` and `address.country`). At sea: 404 with `error`, as Nominatim words it.
 */
export const geocodingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/geocoding/reverse',
    {
      schema: {
        querystring: Type.Object({
          format: Type.Optional(Type.Literal('json')),
          lat: Type.Number({ minimum: -90, maximum: 90 }),
          lon: Type.Number({ minimum: -180, maximum: 180 }),
        }),
        response: { 200: ReverseGeocodingSchema, 404: ReverseGeocodingSchema },
      },
    },
    async (request, reply) => {
      requireMember(request);
      // `countryAt` takes latitude first and swaps the pair itself, since country-coder wants
      // longitude first; the schema has already bounded both.
      const address = countryAt(request.query.lat, request.query.lon);
      if (!address) return reply.code(404).send({ error: 'Unable to geocode' });
      // `country` is absent when the boundary data has no English name for the place.
      return { address };
    },
  );
};
