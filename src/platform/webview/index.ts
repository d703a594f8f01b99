export { AppWebView } from './WebView';
export type * from './webViewTypes';
