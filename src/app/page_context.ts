/**
 * A shown page as the work it starts sees it: whether the page is still on screen. Work that
 * ends after its page went away (a login, a dialog, a navigation) then does nothing.
 * Pages get theirs from `usePageContext` (components); code with no page makes its own.
 */
export interface PageContext {
  readonly mounted: boolean;
}
