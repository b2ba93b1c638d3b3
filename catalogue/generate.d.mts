export const CATEGORY_PLAN: Readonly<Record<string, { count: number; above10000?: number }>>;
/** The list file texts by file name ("cars.json", …), exactly as the generator writes them. */
export function catalogueLists(): Record<string, string>;
