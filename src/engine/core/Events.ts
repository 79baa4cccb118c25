/** Event type names used by display nodes and the stage. */
export const Events = {
  MOUSE_DOWN: 'mousedown',
  MOUSE_UP: 'mouseup',
  MOUSE_MOVE: 'mousemove',
  MOUSE_OVER: 'mouseover',
  MOUSE_OUT: 'mouseout',
  CLICK: 'click',
  KEY_DOWN: 'keydown',
  KEY_UP: 'keyup',
  RESIZE: 'resize',
  ADDED: 'added',
  REMOVED: 'removed',
  COMPLETE: 'complete',
  CHANGE: 'change',
  VISIBILITY_CHANGE: 'visibilitychange',
} as const;

/**
 * Holds the six mouse types and leaves out the key, resize and other names. Being typed by string,
 * has() takes an arbitrary event type without a cast.
 */
export const POINTER_EVENTS: ReadonlySet<string> = new Set([
  Events.MOUSE_DOWN,
  Events.MOUSE_UP,
  Events.MOUSE_MOVE,
  Events.MOUSE_OVER,
  Events.MOUSE_OUT,
  Events.CLICK,
]);
