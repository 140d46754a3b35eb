// Hiring a translator guide: who can be hired and what a package costs.

/** Whether a translator can be hired: while he is available ("Disponible" on). */
export function translatorHireable(translator: { active?: boolean | number | null } | null | undefined): boolean {
  return !!translator?.active;
}

/** What `hours` of a translator cost at his hour price: hours × price × 2 (in the price's own unit). */
export const hirePackagePrice = (hours: number, hourPrice: number): number => hours * hourPrice * 2;

/** The concept of a hire's movement: the hours hired ("3 h"). */
export const hireConcept = (hours: number) => `${hours} h`;

/** The hours a hire's movement names in its concept, or null for any other concept. */
export function hoursOfHireConcept(concept: string | null | undefined): number | null {
  const match = /^(\d+) h$/.exec(concept ?? '');
  return match ? Number(match[1]) : null;
}
