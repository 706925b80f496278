import { Fragment, type ReactNode } from 'react';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import { Divider } from '../look/divider.tsx';
import { textRole } from '../look/text-roles.ts';

/** One information section of a profile: an optional headline and its rows. */
export class ProfileSectionInfo {
  /** Empty: the section has no headline bar. */
  readonly headline: string;
  readonly rows: readonly ReactNode[];
  /** Put on the headline bar, so a page can scroll to the section. */
  readonly key: string | undefined;

  constructor(headline: string, rows: readonly ReactNode[], key?: string) {
    this.headline = headline;
    this.rows = rows;
    this.key = key;
  }
}

/** The band above a section. */
export function ProfileSectionHeadline({
  headline,
  sectionKey,
}: {
  readonly headline: string;
  readonly sectionKey?: string;
}) {
  return (
    <div
      id={sectionKey}
      data-testid={sectionKey ?? 'profile-section-headline'}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 45,
        padding: '0 20px',
        background: 'var(--theme-color-secondary-background)',
      }}
    >
      <AutoSizeText
        text={headline}
        className={textRole.bodyLarge}
        style={{ color: 'var(--theme-color-secondary-text)' }}
        minFontSize={12}
        maxLines={1}
        textAlign="center"
      />
    </div>
  );
}

/** The information sections in order, a divider between neighbouring rows, 12 of space after. */
export function ProfileInfoList({
  sections,
}: {
  readonly sections: readonly ProfileSectionInfo[];
}) {
  return (
    <div
      data-testid="profile-info-list"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {sections.map((section, sectionIndex) => (
        // Sections have no identity of their own beyond their place.
        <Fragment key={section.key ?? `section-${String(sectionIndex)}`}>
          {section.headline !== '' && (
            <ProfileSectionHeadline headline={section.headline} sectionKey={section.key} />
          )}
          {section.rows.map((row, rowIndex) => (
            <Fragment key={rowIndex}>
              {rowIndex > 0 && <Divider indent={20} />}
              {row}
            </Fragment>
          ))}
        </Fragment>
      ))}
      <div style={{ height: 12 }} />
    </div>
  );
}
