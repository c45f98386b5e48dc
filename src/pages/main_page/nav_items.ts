/**
 * Holds the label and icon pair for each navigation bar entry; an entry's position is its tab
 * index, so the order must match `tabPages` and `TOOLS_TAB`.
 */
export interface NavItemData {
  readonly label: string;
  readonly activeIcon: string;
  readonly inactiveIcon: string;
}

/**
 * The length also bounds tab requests: with three entries, 3 is ignored.
 */
export const navItems: readonly NavItemData[] = Object.freeze([
  Object.freeze({
    label: '首页',
    activeIcon: 'assets/images/nav_home_active.svg',
    inactiveIcon: 'assets/images/nav_home_inactive.svg',
  }),
  Object.freeze({
    label: '工具',
    activeIcon: 'assets/images/nav_tools_active.svg',
    inactiveIcon: 'assets/images/nav_tools_inactive.svg',
  }),
  Object.freeze({
    label: '我的',
    activeIcon: 'assets/images/nav_user_active.svg',
    inactiveIcon: 'assets/images/nav_user_inactive.svg',
  }),
]);

/** Where the tools tab sits in `navItems`. */
export const TOOLS_TAB = 1;
