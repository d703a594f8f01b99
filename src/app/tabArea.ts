// The tab area with Home, the web build's second chunk: what "Get Started" opens, kept apart from
// the other routes so that on a slow link it comes in first.
export { MainTabs } from './MainTabs';
