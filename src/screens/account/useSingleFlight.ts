// Moved to the form engine, where every screen that sends a form finds it.
export { useSingleFlight } from '../../forms/useSingleFlight';
