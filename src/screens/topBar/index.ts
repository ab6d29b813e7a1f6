export { useTopBarActions } from './useTopBarActions';
