/** What the benchmark hands the list page before it loads. */
export interface BenchListSession {
  token: string;
  size: number;
}

declare global {
  interface Window {
    __benchList?: BenchListSession;
  }
}
