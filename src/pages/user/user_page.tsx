/** The profile tab (being built). */
export function UserPage() {
  return <div />;
}
