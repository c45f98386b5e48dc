/** The tools tab (being built). */
export function SquarePage() {
  return <div />;
}
