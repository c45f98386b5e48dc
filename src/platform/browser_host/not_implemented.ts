/** Returned by a channel handler for a method it does not know. */
export const NOT_IMPLEMENTED: unique symbol = Symbol('not implemented');
