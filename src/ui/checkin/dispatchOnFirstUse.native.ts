// The phone's bundle holds all its code at once: the dispatch is made directly.
export { createDispatch as createDispatchOnFirstUse } from './dispatch';
