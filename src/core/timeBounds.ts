/**
 * Earliest and latest instants (epoch ms) a time of this app can mean, whether kept on the
 * phone or sent by a service: anything outside is damage, never a date to show.
 */
export const EARLIEST_TIME = Date.UTC(2000, 0, 1);
export const LATEST_TIME = Date.UTC(2100, 0, 1);
