/** What focus can be moved to: a drawn view, as its ref gives it (on the web, its element). */
export type FocusTarget = object;

/** What a press handler gets; its `currentTarget` is the control that was pressed. */
export interface PressOrigin {
  currentTarget?: unknown;
}
