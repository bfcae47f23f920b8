/** The built-in error page, shown in place of a document or sub-page that cannot be loaded. */
export const ERROR_PAGE_ASSET = 'error/page_error.html';

/** Its file name without the extension: the back key recognises the error page by it in the current URL. */
export const ERROR_PAGE_NAME = ERROR_PAGE_ASSET.slice(ERROR_PAGE_ASSET.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
