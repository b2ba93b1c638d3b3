/**
 * Describes the picture pipeline: `pictureJobs` lists the jobs, `renderPicture` branches on
 * `kind`, and the paint functions return RGBA pixels, four bytes each, row by row from the top.
 */
export type PictureJob = { kind: 'category'; stem: string } | { kind: 'offer'; number: number };
export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}
export const CATEGORY_PICTURE_SIZE: { width: number; height: number };
export const OFFER_PICTURE_SIZE: number;
export function paintCategoryPicture(stem: string): Picture;
export function paintOfferPicture(number: number): Picture;
export function pictureJobs(): PictureJob[];
export function renderPicture(job: PictureJob): { path: string; bytes: Uint8Array };
