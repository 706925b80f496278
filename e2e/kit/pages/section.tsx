/*
 * Frames its children under a heading; `id` becomes the test id, not a DOM id, and `title` also
 * serves as the accessible name.
 */
import type { ReactNode } from 'react';

/** One labelled specimen of a gallery page. */
export function Section({
  id,
  title,
  children,
}: {
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section
      data-testid={id}
      aria-label={title}
      style={{ padding: 12, borderBottom: '1px solid #dee2e6' }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 500 }}>{title}</h2>
      {children}
    </section>
  );
}
