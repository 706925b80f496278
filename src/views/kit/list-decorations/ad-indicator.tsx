import { textRole } from '../look/text-roles.ts';

/** The advertisement label. "Ad" is the same in every language. */
export function AdIndicator() {
  return (
    <span
      className={textRole.onPrimaryBodyMedium}
      data-testid="ad-indicator"
      style={{
        display: 'inline-block',
        padding: '0 3px',
        borderRadius: 4,
        background: 'var(--theme-color-secondary-text)',
        fontSize: 13,
      }}
    >
      Ad
    </span>
  );
}
