/**
 * The sandbox of every frame the app shows (games, match tracker, statistics, the in-app web
 * view of help, promo and banner pages): the page may run its scripts and send its forms, but
 * never navigate the app's window (not even by a tapped link or form aimed at the top), open
 * popups, or reach the app's storage and session.
 *
 * No frame ever gets `allow-same-origin`. The browser reads the sandbox when the frame
 * navigates, whoever starts the navigation, and a page may navigate its own frame anywhere
 * the app's frame-src allows, the app's own origin included: a page of another origin that
 * kept its origin could load a page of the app's origin into the frame, which then holds the
 * app's origin and with it the app's storage, its document and the frame's own sandbox
 * attribute. Without the flag every page in the frame has an opaque origin, whatever address it
 * reaches. The price is that framed pages have no cookies or storage of their own.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms'
