// The selection screen's image assets.
export const ICON_BACK = 'assets/images/icon_app_select_back.svg';
/**
 * Shared by the filled selection card, the game cards and the rows of the installed-app dialog; no
 * app's own icon is shown.
 */
export const ICON_GAME = 'assets/images/icon_app_select_game.svg';
export const ICON_PLUS = 'assets/images/icon_app_select_plus.svg';
export const ICON_ADD_CIRCLE = 'assets/images/icon_app_select_add_circle.svg';
export const ICON_CHECK = 'assets/images/icon_app_select_check.svg';
export const ICON_INFO = 'assets/images/icon_app_select_info.svg';
