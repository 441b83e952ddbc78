let issued = 0;

/**
 * Stands in for `@/core/platform/uuid` with predictable values
 * (00000000-0000-4000-8000-000000000001, …002, …):
 * `jest.mock('@/core/platform/uuid', () => jest.requireActual('@/core/platform/testing/sequential-uuid'))`.
 */
export function uuidV4(): string {
  issued += 1;
  return `00000000-0000-4000-8000-${String(issued).padStart(12, '0')}`;
}

export function resetUuids(): void {
  issued = 0;
}
