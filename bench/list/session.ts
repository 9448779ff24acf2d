/** What the benchmark hands the list pages (and the plain app) before they load. */
export interface BenchListSession {
  token: string;
  size: number;
  /**
   * The plain-rows page: each row's height in CSS pixels, as the patient list page
   * drew it (the bench measures it there first).
   */
  heights?: number[];
}

declare global {
  interface Window {
    __benchList?: BenchListSession;
  }
}
