import { currentCatalogueBaseUrl } from '../../settings';
import type { CategoryRow } from './category_files';

export { type CategoryRow, kCategoryTable } from './category_files';

/** The file names are appended unchanged to the base location, which always ends in "/". */
export function categoryListUrl(row: CategoryRow, baseUrl: string = currentCatalogueBaseUrl()): string {
  return baseUrl + row.listFile;
}

export function categoryImageUrl(row: CategoryRow, baseUrl: string = currentCatalogueBaseUrl()): string {
  return baseUrl + row.imageFile;
}
