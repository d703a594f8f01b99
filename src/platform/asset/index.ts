export { assetAtDensity } from './assetAtDensity';
