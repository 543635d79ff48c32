/** The schedule's floating add button: 60 wide, 24 from the page's right edge, 140 from its bottom. */
export const ADD_BUTTON_SIZE = 60;
export const ADD_BUTTON_RIGHT = 24;
export const ADD_BUTTON_BOTTOM = 140;

/** How far from the page's right edge text must end to keep 8 clear of the add button. */
export const ADD_BUTTON_CLEARANCE = ADD_BUTTON_RIGHT + ADD_BUTTON_SIZE + 8;
