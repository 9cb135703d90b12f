import type { ReactNode } from 'react';

/** Stands on a route whose screen is not in the app yet; `children` reach screens that have no entry point yet. */
export function RoutePlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column', gap: 8 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{name}</h1>
      {children}
    </main>
  );
}
