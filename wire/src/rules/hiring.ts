// Hiring a translator guide: who can be hired and what a package costs.

/** Whether a translator can be hired: while he is available ("Disponible" on). */
export function translatorHireable(translator: { active?: boolean | number | null } | null | undefined): boolean {
  return !!translator?.active;
}

/** What `hours` of a translator cost at his hour price: hours × price × 2 (in the price's own unit). */
export const hirePackagePrice = (hours: number, hourPrice: number): number => hours * hourPrice * 2;
