/**
 * Describes the catalogue choice passed between these functions: null means none was asked for,
 * which previewConfig accepts, while runCheck needs an actual target.
 */
export type CatalogueTarget =
  { kind: 'folder'; location: string } | { kind: 'url'; location: string; origin: string };

export function catalogueTarget(
  argv: string[],
  env: Record<string, string | undefined>,
  cwd?: string,
): CatalogueTarget | null;
export function previewConfig(target: CatalogueTarget | null): {
  catalogueDir?: string;
  catalogueOrigins?: string[];
  runtimeConfig?: { catalogueBaseUrl: string };
  host?: string;
};
export function runCheck(target: CatalogueTarget, appOrigin: string): Promise<number>;
