/** Id of the home shell's side menu; the page header opens it by this id. */
export const SIDE_MENU_ID = 'side-menu';
