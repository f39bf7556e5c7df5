/** The camera's zoom on an event's place, on the page's map and on the full-screen one. */
export const EVENT_PLACE_ZOOM = 14.5;
