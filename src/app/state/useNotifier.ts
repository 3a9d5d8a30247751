// The hand-written navigator's name for useStore; it goes with that navigator.
export { useStore as useNotifier } from './useStore';
