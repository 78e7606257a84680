/**
 * How a row tells the scene that its periodic refresh must wait (`on`) or may go on (`off`) for one reason: the
 * row is open, swiped open, or its respond field has focus. Each reason names its row, and every reason a
 * component has set it also clears, at the latest when it goes away.
 */
export type HoldRefresh = (reason: string, on: boolean) => void;
