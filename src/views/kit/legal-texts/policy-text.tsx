import type { KeyboardEvent } from 'react';
import { app } from '../../../app.ts';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './legal-texts.module.css';
import { KitCheckbox } from '../inputs/kit-checkbox.tsx';

function PolicyLink({ text, path }: { readonly text: string; readonly path: string }) {
  const open = (): void => {
    app.nav.to(path);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    open();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      className={cx(textRole.labelSmall, styles.policyLink)}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      {text}
    </span>
  );
}

/** The consent sentence of the registration wizard, linking the terms and the privacy policy. */
export function PolicyText() {
  const voc = app.voc;
  return (
    <AutoSizeText
      className={cx(textRole.titleMedium, styles.policy)}
      minFontSize={2}
      stepGranularity={1}
      maxLines={4}
      textAlign="left"
      testId="policy-text"
      text={
        <>
          {`${voc.policyPart1.trimEnd()} `}
          <PolicyLink text={voc.termsAndConditions} path="terms_of_service" />
          {` ${voc.shortAnd} `}
          <PolicyLink text={voc.privacyPolicy} path="privacy_policy" />
          {voc.policyPart2}
        </>
      }
    />
  );
}

export interface PolicyTextWithCheckboxProps {
  /** Test key of the checkbox. */
  readonly checkboxKey: string;
  /** Shown as it stands: the embedding screen flips it in its callback. */
  readonly checked: boolean;
  readonly onChanged: () => void;
}

/** `PolicyText` behind a checkbox, for the steps that need explicit consent. */
export function PolicyTextWithCheckbox({
  checkboxKey,
  checked,
  onChanged,
}: PolicyTextWithCheckboxProps) {
  return (
    <div className={styles.checkboxRow}>
      <KitCheckbox
        data-testid={checkboxKey}
        aria-label={`${app.voc.termsAndConditions} ${app.voc.shortAnd} ${app.voc.privacyPolicy}`}
        checked={checked}
        onChange={(event) => {
          // The screen's flag decides what shows, not the click.
          event.currentTarget.checked = checked;
          onChanged();
        }}
      />
      <PolicyText />
    </div>
  );
}
