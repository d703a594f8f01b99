export { useReducedMotion, reducedMotion } from './reducedMotion';
