// What a screen hands the web view, on the phones and in the browser alike.

export interface WebPageProps {
  url: string;
  /** Called each time a page (the first or one reached through a link) has finished loading. */
  onPageFinished: () => void;
  /** What a screen reader announces for the page, and the link text's subject on the web. */
  title: string;
  testID?: string;
}
