/** The built-in error page, shown in place of a document or sub-page that cannot be loaded. */
export const ERROR_PAGE_ASSET = 'error/page_error.html';

/** Its file name without the extension: the back key recognises the error page by it in the current URL. */
export const ERROR_PAGE_NAME = ERROR_PAGE_ASSET.slice(ERROR_PAGE_ASSET.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');

/** The message the error page's "Go back" sends to the app. */
export const ERROR_PAGE_GO_BACK = 'error-page:go-back';

/** Whether a web view URL is the error page itself (its path, without query or fragment, ends in the asset path). */
export function isErrorPageUrl(url: string | null): boolean {
  return url !== null && url.split(/[?#]/)[0]!.endsWith('/' + ERROR_PAGE_ASSET);
}
