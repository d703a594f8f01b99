/**
 * The least touch area of a control, in layout units (dp), across and down. Controls reach it by
 * their own size (minimum size or padding), not by hit slop: the web build lays no hit slop out,
 * and the browser tests measure the box itself.
 */
export const MIN_TOUCH = 48;
