export interface DeletableRecord {
  active?: string | number | null;
  archived?: string | number | null;
}

// Flags come as text ("0", "1") and are read as whole numbers.
export function userIsDeleted(record: DeletableRecord | null | undefined): boolean {
  const active = parseInt(String(record?.active ?? '1'), 10);
  const archived = parseInt(String(record?.archived ?? '0'), 10);
  return active === 0 && archived === 1;
}
