/** The app's shared colours (also CSS custom properties in theme.css). */
export const Colors = Object.freeze({
  brandBlue: '#1597F6',
  inactiveGrey: '#CDD4DC',
  pageBackground: '#F5F7FA',
  splashBackground: '#1E2130',
  systemBarDark: '#120D26',
  textPrimary: '#1F2328',
  textSecondary: '#666666',
  textMuted: '#9AA5B1',
});
