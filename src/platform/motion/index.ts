export { useReducedMotion, reducedMotion } from './reducedMotion';
export { useAppActive } from './appActive';
