/*
 * Checks the plain functions behind the reviews without building a component. One sample review
 * serves the search and title cases, and the role change is made on a copy of it.
 */
import { Review } from '../core/records/api';
import { phoneErrorKey } from './comment/comment.page';
import { matchesSearch, reviewTitle } from './reviews-filter';

const review: Review = {
  id: 1,
  User: { id: 2, nombre: 'Ana María', apellido: 'Pérez', role_id: 2 },
  reviewer: { id: 3, nombre: 'Eva', apellido: 'Luna' },
  phone: '1155550000',
  comment: 'x',
  createdAt: '2026-01-01T00:00:00.000Z',
};

describe('reviews', () => {
  // "maría pé" matches only in the joined names, "ana pérez" fails because "maría" stands between,
  // and "luna" is the reviewer's surname, which is not searched.
  it.each([
    ['', true],
    ['maría', true],
    ['pérez', true],
    ['maría pé', true],
    ['555', true],
    ['luna', false],
    ['ana pérez', false],
  ])('a search for "%s" matches: %s', (search, matches) => {
    expect(matchesSearch(review, search)).toBe(matches);
  });

  it('labels the reviewed member by role', () => {
    expect(reviewTitle(review)).toBe('Ana María Pérez - Guía traductor');
    expect(reviewTitle({ ...review, User: { ...review.User!, role_id: 1 } })).toBe('Ana María Pérez - Modelx');
  });

  // Twelve digits are too many and nine too few; "+115555000" has ten characters but only nine
  // digits.
  it.each([
    ['', 'reviews.phoneError1'],
    ['115555000011', 'reviews.phoneError2'],
    ['115555000', 'reviews.phoneError3'],
    ['+115555000', 'reviews.phoneError3'],
    ['1155550000', null],
  ])('the phone "%s" shows %s', (phone, key) => {
    expect(phoneErrorKey(phone)).toBe(key);
  });
});
