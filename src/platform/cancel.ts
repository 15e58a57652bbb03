/** Stops what a call started: a subscription, a native event source, a timer. */
export type Cancel = () => void;
