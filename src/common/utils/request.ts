/** Kept for the screens that still import the request helpers from here; they live in the HTTP layer. */
export { DATA_ERROR_TEXT, overlayBusy, reportRequestFailure, runRequest, type RunOptions } from '@/common/http/ask';
