import { Review } from '../core/records/api';

/** Whether the search text (lower case) is in the reviewed member's names, both joined, or the phone. */
export function matchesSearch(review: Review, search: string): boolean {
  if (!search) return true;
  const nombre = (review.User?.nombre ?? '').toLowerCase();
  const apellido = (review.User?.apellido ?? '').toLowerCase();
  return [nombre, apellido, (review.phone ?? '').toLowerCase(), `${nombre} ${apellido}`].some((text) =>
    text.includes(search),
  );
}

/** A row's first line: the reviewed member's names and her role's label. */
export function reviewTitle(review: Review): string {
  const user = review.User;
  return `${user?.nombre ?? ''} ${user?.apellido ?? ''} - ${user?.role_id === 1 ? 'Modelx' : 'Guía traductor'}`;
}
