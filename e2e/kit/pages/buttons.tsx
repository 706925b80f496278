/*
 * Draws one gallery page of button and motion samples, section by section, for looking at and
 * driving from outside. Two sections respond to input: pressing a button replays a scale
 * transition, and moving through a tab view adds to a printed list of reported indexes. The other
 * sections are fixed samples whose handlers do nothing. State lives in the component, so a reload
 * starts with no transition drawn and an empty list. Size groups are created once per mount and
 * handed to the labels that belong together.
 */
import { useState } from 'react';
import { app } from '../../../src/app.ts';
import { ICON_GLYPHS } from '../../../src/constants/icon-glyph.ts';
import { TextSizeGroup } from '../../../src/views/kit/auto-size/text-size-group.ts';
import { ButtonText } from '../../../src/views/kit/buttons/button-text.tsx';
import { ButtonWithIcon } from '../../../src/views/kit/buttons/button-with-icon.tsx';
import { CircleIconButton } from '../../../src/views/kit/buttons/circle-icon-button.tsx';
import { ElevatedButtonThemeSecondary } from '../../../src/views/kit/buttons/elevated-button-theme-secondary.tsx';
import { RaisedButton } from '../../../src/views/kit/buttons/raised-button.tsx';
import { useWindowMetrics } from '../../../src/views/kit/look/use-window-metrics.ts';
import { CustomScaleTransition } from '../../../src/views/kit/motion/custom-scale-transition.tsx';
import { CustomTabView } from '../../../src/views/kit/motion/custom-tab-view.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

/**
 * One shared handler for samples that need to be given a press action but have nothing to do.
 * Samples drawn without a handler, such as "Disabled sign-in" and the last round button, leave it
 * out on purpose to show that form.
 */
const noop = (): void => undefined;

/**
 * Takes no `query`, so address parameters do not change what is drawn here.
 */
export const ButtonsPage: GalleryPage = () => {
  // The initialiser function runs on the first render only, so both "Save" labels keep the same
  // group across re-renders. Writing `new TextSizeGroup()` in the render body would hand them a
  // new group after every press or tab change.
  const [labels] = useState(() => new TextSizeGroup());
  // Separate from `labels`, so the two captions in the 80-pixel columns share a group with each
  // other and not with the raised buttons.
  const [captions] = useState(() => new TextSizeGroup());
  const [signIn] = useState(() => new TextSizeGroup());
  // Passed as `availableWidth` to the three icon-and-text buttons, which therefore get the
  // window's width, not that of their own section.
  const { width } = useWindowMetrics();
  // Counts presses and doubles as the transition's React key. At 0 no transition is drawn; the
  // first press mounts one with key 1, and the second replaces it with a fresh one under key 2.
  const [pressed, setPressed] = useState(0);
  // Keeps every reported index in order, repeats included: reports of 1, 2 and 1 print as "1,2,1".
  const [tabs, setTabs] = useState<number[]>([]);
  return (
    <>
      <Section id="scale-transition" title="Scale transition of a pressed icon">
        <button
          type="button"
          onClick={() => {
            // The updater form counts each press even when several are batched into one render; a
            // repeated key would leave the old transition mounted instead of starting a new one.
            setPressed((count) => count + 1);
          }}
        >
          Press
        </button>
        {pressed > 0 && (
          <CustomScaleTransition key={pressed} duration={250} scale={2.5}>
            <span
              data-testid="scaled"
              style={{ display: 'inline-block', width: 24, height: 24, background: '#e74c3c' }}
            />
          </CustomScaleTransition>
        )}
      </Section>
      <Section id="tab-view" title="Swipeable tab view">
        <div style={{ height: 120 }}>
          <CustomTabView
            label="Options"
            onChange={(index) => {
              // Appends to a copy, since React skips the update when handed the same array, and
              // builds on the latest list so that reports close together are not lost.
              setTabs((seen) => [...seen, index]);
            }}
            pages={['Looks', 'Hobbies', 'Music'].map((name) => (
              <p key={name}>{name}</p>
            ))}
          />
        </div>
        <output data-testid="tab-changes">{tabs.join(',')}</output>
      </Section>
      <Section id="button-text-group" title="Labels of one size group">
        <div style={{ display: 'flex', gap: 8 }}>
          <RaisedButton style={{ width: 150 }} onClick={noop}>
            <ButtonText text="Save" sizeGroup={labels} maxLines={1} />
          </RaisedButton>
          <RaisedButton style={{ width: 150 }} onClick={noop}>
            <ButtonText text="Save all the changes right now" sizeGroup={labels} maxLines={1} />
          </RaisedButton>
        </div>
      </Section>
      <Section id="raised" title="Raised buttons">
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <RaisedButton onClick={noop}>
            <ButtonText text="Primary" />
          </RaisedButton>
          <RaisedButton disabled>
            <ButtonText text="Disabled" />
          </RaisedButton>
          <RaisedButton busy>
            <ButtonText text="Busy" />
          </RaisedButton>
          <ElevatedButtonThemeSecondary secondary>
            <RaisedButton onClick={noop}>
              <ButtonText text="Secondary" />
            </RaisedButton>
            <RaisedButton disabled>
              <ButtonText text="Secondary disabled" />
            </RaisedButton>
          </ElevatedButtonThemeSecondary>
        </div>
      </Section>
      <Section id="button-with-icon" title="Icon-and-text buttons">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div data-testid="label-26">
            <ButtonWithIcon
              backgroundColor="var(--theme-log-in-button-background)"
              foregroundColor="var(--theme-log-in-button-foreground)"
              icon={ICON_GLYPHS.signIn}
              label="Continue with the provider"
              availableWidth={width}
              sizeGroup={signIn}
              onPressed={noop}
            />
          </div>
          <div data-testid="label-23">
            <ButtonWithIcon
              backgroundColor="var(--theme-color-nav-bar)"
              foregroundColor="#ffffff"
              icon={ICON_GLYPHS.signIn}
              label="Continue with a account"
              availableWidth={width}
              onPressed={noop}
            />
          </div>
          <ButtonWithIcon
            backgroundColor="var(--theme-color-nav-bar)"
            foregroundColor="#ffffff"
            icon={ICON_GLYPHS.signIn}
            label="Disabled sign-in"
            availableWidth={width}
          />
        </div>
      </Section>
      <Section id="circle-icon-buttons" title="Round icon buttons">
        <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
          <div style={{ width: 80 }}>
            <CircleIconButton
              icon={ICON_GLYPHS.liked}
              radius={28}
              caption={app.voc.like}
              sizeGroup={captions}
              onPressed={noop}
            />
          </div>
          <div style={{ width: 80 }}>
            <CircleIconButton
              icon={ICON_GLYPHS.close}
              radius={28}
              caption="Close this call"
              sizeGroup={captions}
              onPressed={noop}
            />
          </div>
          <CircleIconButton icon={ICON_GLYPHS.close} radius={20} label={app.voc.close} />
        </div>
      </Section>
    </>
  );
};
