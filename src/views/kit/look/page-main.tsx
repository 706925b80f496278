import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

/** Whether a frame around the page already marks the main content (the members area's tabs). */
export const MainLandmarkContext = createContext(false);

/**
 * A page's content: its main landmark, unless the frame around it already is one. A role,
 * not an element, so the content is not mounted again when the frame's role changes.
 */
export function PageMain({
  className,
  style,
  testId,
  children,
}: {
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  const framed = useContext(MainLandmarkContext);
  return (
    <div
      className={className}
      style={style}
      data-testid={testId}
      role={framed ? undefined : 'main'}
    >
      {children}
    </div>
  );
}
