/*
 * Shows profile tab bars, an information list and a settings block with fixed content. The tab
 * bars carry the page's state: each holds its own selection and size group, while their taps also
 * go into one global list that code outside React can read. The remaining tap handlers do nothing,
 * so tapping a link or a settings row changes no state here.
 */
import { useState } from 'react';
import { TextSizeGroup } from '../../../src/views/kit/auto-size/text-size-group.ts';
import {
  ProfileFieldAboutTitle,
  ProfileFieldAboutValue,
  ProfileFieldBasicLink,
  ProfileFieldBasicTitle,
  ProfileFieldBasicValue,
  ProfileFieldExtendedTitle,
  ProfileFieldExtendedValue,
} from '../../../src/views/kit/profile-blocks/profile-fields.tsx';
import {
  ProfileInfoList,
  ProfileSectionInfo,
} from '../../../src/views/kit/profile-blocks/profile-info-list.tsx';
import { ProfileTabBar } from '../../../src/views/kit/profile-blocks/profile-tab-bar.tsx';
import {
  ArrowDirection,
  GroupTitle,
  SettingsBlock,
  SettingsItem,
} from '../../../src/views/kit/settings-blocks/settings-block.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

declare global {
  // Stays undefined until the first tap, so a reader must treat that as no taps. Both bars append
  // here without naming themselves: the third tab of one, then the first tab of the other, gives
  // `[2, 0]`.
  var kitTabTaps: number[] | undefined;
}

/**
 * `as const` keeps `'column'` a literal type; widened to `string` it would not fit the `style`
 * prop. The "Smoking" row spreads this object first and sets `flexDirection` after it, and that
 * order makes the row direction win.
 */
const rowStyle = {
  padding: '12px 20px',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
} as const;

function Tabs({ titles, id }: { readonly titles: readonly string[]; readonly id: string }) {
  // The initialiser runs on mount, so a bar keeps one group across its renders. Creating the group
  // in the component body would hand the bar a different one after a tap. The two bars do not
  // share a group.
  const [group] = useState(() => new TextSizeGroup());
  const [selected, setSelected] = useState(0);
  return (
    <div
      data-testid={id}
      style={{ padding: 8, background: 'var(--theme-color-secondary-background)' }}
    >
      <ProfileTabBar
        selectedIndex={selected}
        titles={titles}
        sizeGroup={group}
        onTap={(index) => {
          // Creates the list on first use and records the index before the selection changes. A
          // reported tap on the selected tab leaves the state as it was but still adds an entry
          // here.
          (globalThis.kitTabTaps ??= []).push(index);
          setSelected(index);
        }}
      />
    </div>
  );
}

const noop = (): void => undefined;

/**
 * The settings rows differ in arrow, handler and content: "Opened topic" alone carries content,
 * "Version" alone has no handler, and "Email" leaves the arrow argument out.
 */
export const BlocksPage: GalleryPage = () => (
  <>
    <Section id="tab-bars" title="Profile tab bars">
      <Tabs id="tabs-two" titles={['BASIC INFO', 'PHOTOS']} />
      <Tabs id="tabs-three" titles={['BASIC INFO', 'ABOUT ME', 'PHOTOS']} />
    </Section>
    <Section id="info-list" title="Profile information">
      <ProfileInfoList
        sections={[
          new ProfileSectionInfo('', [
            <div key="city" style={rowStyle}>
              <ProfileFieldBasicTitle text="City" />
              <ProfileFieldBasicValue text="Brno" />
            </div>,
            <div key="height" style={rowStyle}>
              <ProfileFieldBasicTitle text="Height" />
              <ProfileFieldBasicLink text="Tap here to complete your profile" onTap={noop} />
            </div>,
          ]),
          new ProfileSectionInfo(
            'About Me',
            [
              <div key="about" style={{ ...rowStyle, flexDirection: 'row' }}>
                <span style={{ flex: 1 }}>
                  <ProfileFieldAboutTitle text="Smoking" />
                </span>
                <span style={{ flex: 1 }}>
                  <ProfileFieldAboutValue text="Never" />
                </span>
              </div>,
              <div key="extended" style={rowStyle}>
                <ProfileFieldExtendedTitle text="Headline" />
                <ProfileFieldExtendedValue text="Long walks and good coffee" />
              </div>,
            ],
            'section-about',
          ),
        ]}
      />
    </Section>
    <Section id="settings" title="Settings">
      <GroupTitle text="Account" />
      <SettingsBlock
        items={[
          new SettingsItem('Email', 'anna@example.org', undefined, noop, undefined, 'row-right'),
          new SettingsItem(
            'Closed topic',
            '',
            undefined,
            noop,
            undefined,
            'row-down',
            ArrowDirection.down,
          ),
          new SettingsItem(
            'Opened topic',
            '',
            undefined,
            noop,
            <p style={{ margin: 0 }}>The answer to the topic.</p>,
            'row-up',
            ArrowDirection.up,
          ),
          new SettingsItem(
            'Version',
            '1.0.0',
            undefined,
            undefined,
            undefined,
            'row-none',
            ArrowDirection.none,
          ),
        ]}
      />
    </Section>
  </>
);
