/** The title row's height before the screen has been measured, in px. */
export const UNMEASURED_ROW_HEIGHT = 49
