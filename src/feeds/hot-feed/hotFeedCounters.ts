/**
 * What the scroll benchmark reads from a web build: how many scroll and layout reports the list
 * made and how many visibility checks the cards ran for them. Counting only; nothing in the app
 * reads it.
 */
export const hotFeedCounters = { scrollEvents: 0, layoutReports: 0, visibilityChecks: 0 };

(globalThis as { __lumavineHotFeed?: typeof hotFeedCounters }).__lumavineHotFeed = hotFeedCounters;
