export { useReducedMotion, reducedMotion } from './reducedMotion';
export { scrollListTo } from './listScroll';
