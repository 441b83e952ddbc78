export interface PageScriptLoader {
  __loadBundleAsync?: (path: string) => Promise<void>;
  __SORVANI_PAGE_COMMON__?: string;
  sorvaniPageCommon?: true;
}

/**
 * The modules two or more pages share are one script the document does not load (the export
 * leaves it out, see scripts/metro/page-common.js): it comes with the first page script asked
 * for, beside it, and a page's code runs only once both are in. A failed fetch is not kept.
 */
export function loadPageCommonWithPages(scope: PageScriptLoader): void {
  const load = scope.__loadBundleAsync;
  const common = scope.__SORVANI_PAGE_COMMON__;
  if (load === undefined || common === undefined || scope.sorvaniPageCommon) return;
  scope.sorvaniPageCommon = true;
  let commonLoaded: Promise<void> | undefined;
  scope.__loadBundleAsync = (path) => {
    const shared = (commonLoaded ??= load(common).catch((error: unknown) => {
      commonLoaded = undefined;
      throw error;
    }));
    return Promise.all([shared, load(path)]).then(() => undefined);
  };
}
