import { pathReadings } from '@/platform/assets/paths';

/** Folder of the custom pages' files; each page has its own folder named after its route id. */
export const PAGES_FOLDER = 'downloaded_assets';

/** The asset path of a sub-page: the folder, the route and the sub-path joined as they are. */
export function subPageAssetPath(route: string, subPath: string): string {
  return PAGES_FOLDER + route + subPath;
}

/**
 * Whether a sub-path taken from page content would reach outside the page's own folder
 * ("downloaded_assets" + route) once decoded and normalised, in any reading of it.
 */
export function leavesPageFolder(subPath: string): boolean {
  return pathReadings(subPath) === null;
}
