import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';

describe('reverse geocoding', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await createTestApp();
    token = (await createMember(t.app)).token;
  });
  afterAll(() => t.close());

  const reverse = (query: string, auth = token) =>
    t.app.inject({ method: 'GET', url: `/api/geocoding/reverse?format=json&${query}`, headers: bearer(auth) });

  it.each([
    ['Madrid', 40.4168, -3.7038, 'es'],
    ['Buenos Aires', -34.6037, -58.3816, 'ar'],
    ['Ciudad de México', 19.4326, -99.1332, 'mx'],
    ['Bogotá', 4.711, -74.0721, 'co'],
    ['Tenerife (islands count as their country)', 28.2916, -16.6291, 'es'],
  ])('finds %s', async (_name, lat, lon, code) => {
    const answer = await reverse(`lat=${lat}&lon=${lon}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().address.country_code).toBe(code);
  });

  it('answers 404 with an error at sea, and 400 for a position that is not one', async () => {
    const sea = await reverse('lat=30&lon=-40');
    expect([sea.statusCode, sea.json()]).toEqual([404, { error: 'Unable to geocode' }]);
    expect((await reverse('lat=91&lon=0')).statusCode).toBe(400);
    expect((await reverse('lat=abc&lon=0')).statusCode).toBe(400);
    expect((await reverse('lat=1&lon=1', 'not-a-token')).statusCode).toBe(401);
  });
});
