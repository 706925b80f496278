import { createContext, useContext, type ReactNode } from 'react';

const SecondaryStyle = createContext(false);

export interface ElevatedButtonThemeSecondaryProps {
  /** Gives the raised buttons inside the secondary style; false keeps the theme's own. */
  readonly secondary: boolean;
  readonly children: ReactNode;
}

/** Styles the raised buttons it holds as secondary buttons. */
export function ElevatedButtonThemeSecondary({
  secondary,
  children,
}: ElevatedButtonThemeSecondaryProps) {
  return <SecondaryStyle.Provider value={secondary}>{children}</SecondaryStyle.Provider>;
}

/** Whether the raised buttons here take the secondary style. */
export function useSecondaryButtonStyle(): boolean {
  return useContext(SecondaryStyle);
}
