/** Freezes a table and every row in it, down to its nested lists and maps: rows are shared by reference for the run. */
export function freezeRows<T extends object>(rows: T[]): readonly T[] {
  for (const row of rows) deepFreeze(row)
  return Object.freeze(rows)
}

function deepFreeze(value: object): void {
  for (const field of Object.values(value)) if (typeof field === 'object' && field !== null) deepFreeze(field)
  Object.freeze(value)
}
