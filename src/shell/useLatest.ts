// Moved beside the other view helpers, so screens need nothing of the shell but its routes.
export { useLatest } from '../ui/useLatest';
