/*
 * Draws the icon set and the text styles as one static specimen sheet. Both sections are generated
 * from the app's own tables, so an icon or role added there appears here without an edit. Three
 * extra lines show italic and heavy weights outside the roles.
 */
import { ICON_GLYPHS } from '../../../src/constants/icon-glyph.ts';
import { Icon } from '../../../src/views/kit/icon/icon.tsx';
import { textRole, type TextRole } from '../../../src/views/kit/look/text-roles.ts';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

/**
 * Roles drawn on the navigation bar colour; a role missing from this set gets no background of its
 * own. A new role meant for coloured surfaces has to be added by hand, while the `TextRole` type
 * rejects misspelt names.
 */
const onPrimary = new Set<TextRole>([
  'onPrimaryDisplayLarge',
  'onPrimaryBodyLarge',
  'onPrimaryBodyMedium',
  'onPrimaryLabelLarge',
  'appBarTitle',
  'raisedButtonText',
]);

export const LookPage: GalleryPage = () => (
  <>
    <Section id="icons" title="Icons">
      <ul style={{ display: 'flex', flexWrap: 'wrap', gap: 12, listStyle: 'none', padding: 0 }}>
        {Object.entries(ICON_GLYPHS).map(([name, glyph]) => (
          <li key={name} style={{ width: 72, textAlign: 'center', fontSize: 11 }}>
            <Icon glyph={glyph} size={24} />
            <div>{name}</div>
          </li>
        ))}
      </ul>
    </Section>
    <Section id="text-roles" title="Text roles">
      {(Object.keys(textRole) as TextRole[]).map((role) => (
        <p
          key={role}
          className={textRole[role]}
          data-role={role}
          style={{
            margin: '4px 0',
            background: onPrimary.has(role) ? 'var(--theme-color-nav-bar)' : undefined,
          }}
        >
          {role}
        </p>
      ))}
      <p data-testid="italic" style={{ fontStyle: 'italic', fontWeight: 500 }}>
        Rubik italic 500
      </p>
      <p data-testid="bold" style={{ fontWeight: 700 }}>
        Rubik 700
      </p>
      <p data-testid="heavy" style={{ fontWeight: 800 }}>
        Rubik 800
      </p>
    </Section>
  </>
);
