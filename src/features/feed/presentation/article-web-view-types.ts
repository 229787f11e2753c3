/** What the article screen needs of the embedded web view, on every platform. */
export interface ArticleWebViewProps {
  address: string;
  onPageStarted: () => void;
  /** Loading progress of the current page, from 0 to 1. */
  onProgress: (fraction: number) => void;
  onPageFinished: () => void;
  onResourceError: () => void;
}
