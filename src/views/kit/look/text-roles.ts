import roles from './text-roles.module.css';

/** The theme's text roles as shared classes: `textRole.bodyMedium` and so on. */
export const textRole = {
  displayLarge: roles.displayLarge,
  displayMedium: roles.displayMedium,
  displaySmall: roles.displaySmall,
  titleMedium: roles.titleMedium,
  titleSmall: roles.titleSmall,
  bodyLarge: roles.bodyLarge,
  bodyMedium: roles.bodyMedium,
  labelLarge: roles.labelLarge,
  labelSmall: roles.labelSmall,
  onPrimaryDisplayLarge: roles.onPrimaryDisplayLarge,
  onPrimaryBodyLarge: roles.onPrimaryBodyLarge,
  onPrimaryBodyMedium: roles.onPrimaryBodyMedium,
  onPrimaryLabelLarge: roles.onPrimaryLabelLarge,
  appBarTitle: roles.appBarTitle,
  raisedButtonText: roles.raisedButtonText,
} as const;

export type TextRole = keyof typeof textRole;

/** Class names joined, the absent ones left out. */
export function cx(...names: readonly (string | false | null | undefined)[]): string {
  return names.filter((name) => typeof name === 'string' && name !== '').join(' ');
}
