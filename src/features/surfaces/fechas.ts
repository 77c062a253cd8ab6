// Calendar dates of the booking sheets, always from the local year, month and day: the UTC
// date of a local evening in the Americas is already tomorrow.

/** "2025-03-06": the local calendar date of the instant. */
export function fechaIso(t: Date): string {
  const mes = String(t.getMonth() + 1).padStart(2, '0');
  const dia = String(t.getDate()).padStart(2, '0');
  return `${String(t.getFullYear()).padStart(4, '0')}-${mes}-${dia}`;
}

/** Local midnight of the instant's calendar day plus `dias` calendar days. */
export function inicioDelDia(t: Date, dias = 0): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + dias);
}
