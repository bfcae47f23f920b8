import type { CustomPageDefinition } from '@/definition/pages';
import type { WebViewController } from '@/platform/webview/types';
import type { CustomHtmlPageHolder } from './CustomHtmlPageHolder';
import { ERROR_PAGE_ASSET, ERROR_PAGE_GO_BACK, ERROR_PAGE_NAME, isErrorPageUrl } from './errorPage';
import { leavesPageFolder, subPageAssetPath } from './subPages';

/** A failed load: the error page replaces the failed document in the same web view. */
export function onLoadError(controller: WebViewController, holder: CustomHtmlPageHolder): void {
  holder.errorPageRequested();
  controller.loadAsset(ERROR_PAGE_ASSET).catch(() => undefined);
  holder.markLoaded();
}

/**
 * The back key: steps back through the web view's history first (two steps on the error page,
 * past the failed document) and answers true only when the page is to be left.
 */
export async function onBack(holder: CustomHtmlPageHolder): Promise<boolean> {
  const controller = holder.webViewController;
  if (controller === null) return true;
  const url = String(await controller.getUrl());
  const steps = url.includes(ERROR_PAGE_NAME) ? -2 : -1;
  if (!(await controller.canGoBackOrForward(steps))) return true;
  await controller.goBackOrForward(steps);
  return false;
}

/**
 * A message from the page's document. The error page's "Go back" makes the same back step as the
 * back key (`backStep`); any document may send messages, so it is honoured only from the error
 * page the app loaded, and only while the page is on top (the step pops whatever is on top).
 */
export async function onPageMessage(
  holder: CustomHtmlPageHolder,
  data: string,
  backStep: () => Promise<unknown>,
  isOnTop: () => boolean,
): Promise<void> {
  const controller = holder.webViewController;
  if (data !== ERROR_PAGE_GO_BACK || controller === null || !holder.showsOwnErrorPage) return;
  if (!isErrorPageUrl(await controller.getUrl()) || !isOnTop()) return;
  await backStep();
}

export interface SubPageContext {
  readText(assetPath: string): Promise<string>;
  pushPage(page: CustomPageDefinition): void;
  /** Whether the page that opened the sub-page has left the view tree. */
  isPageGone(): boolean;
}

/**
 * Opens a file of a custom page's folder as a page of its own, or the error page when the file
 * cannot be read or its path would leave the page's folder. A read that ends after the page has
 * gone pushes nothing: the sub-page would land on whatever page is shown then.
 */
export async function openSubPage(
  route: string,
  subPath: string,
  page: CustomPageDefinition,
  context: SubPageContext,
): Promise<void> {
  const path = subPageAssetPath(route, subPath);
  let localFile = ERROR_PAGE_ASSET;
  if (!leavesPageFolder(subPath)) {
    try {
      // Only whether it reads matters; the text is not used.
      await context.readText(path);
      localFile = path;
    } catch {
      localFile = ERROR_PAGE_ASSET;
    }
  }
  if (context.isPageGone()) return;
  context.pushPage(page.copyWith({ localFile }));
}
