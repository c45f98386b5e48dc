export interface NavItemData {
  readonly label: string;
  readonly activeIcon: string;
  readonly inactiveIcon: string;
}

export const navItems: readonly NavItemData[] = Object.freeze([
  Object.freeze({
    label: '首页',
    activeIcon: 'assets/images/shell_icons.svg#nav_home_active',
    inactiveIcon: 'assets/images/shell_icons.svg#nav_home_inactive',
  }),
  Object.freeze({
    label: '工具',
    activeIcon: 'assets/images/shell_icons.svg#nav_tools_active',
    inactiveIcon: 'assets/images/shell_icons.svg#nav_tools_inactive',
  }),
  Object.freeze({
    label: '我的',
    activeIcon: 'assets/images/shell_icons.svg#nav_user_active',
    inactiveIcon: 'assets/images/shell_icons.svg#nav_user_inactive',
  }),
]);
