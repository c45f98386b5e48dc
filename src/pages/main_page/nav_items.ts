export interface NavItemData {
  readonly label: string;
  readonly activeIcon: string;
  readonly inactiveIcon: string;
}

export const navItems: readonly NavItemData[] = Object.freeze([
  Object.freeze({
    label: '首页',
    activeIcon: 'assets/images/nav_home_active.png',
    inactiveIcon: 'assets/images/nav_home_inactive.png',
  }),
  Object.freeze({
    label: '工具',
    activeIcon: 'assets/images/nav_tools_active.png',
    inactiveIcon: 'assets/images/nav_tools_inactive.png',
  }),
  Object.freeze({
    label: '我的',
    activeIcon: 'assets/images/nav_user_active.png',
    inactiveIcon: 'assets/images/nav_user_inactive.png',
  }),
]);
