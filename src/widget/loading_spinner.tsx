/**
 * The app's round spinner (the `spinner` style of the app sheet) in the dark variant for light pages, named
 * for assistive technology unless it only decorates.
 */
export function LoadingSpinner({ size = 28, label = '加载中' }: { size?: number; label?: string | null }) {
  return (
    <span
      className="spinner spinner-dark"
      role={label === null ? undefined : 'status'}
      aria-label={label ?? undefined}
      aria-hidden={label === null ? true : undefined}
      style={{ width: size, height: size, display: 'block', margin: 'auto', boxSizing: 'border-box' }}
    />
  );
}
