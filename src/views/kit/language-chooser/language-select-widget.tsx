import { useId, useLayoutEffect, useRef, useState } from 'react';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { VMLanguageSelectWidget } from '../../../viewmodels/kit/vm-language-select-widget.ts';
import { useViewModel } from '../../use-view-model.ts';
import { KitButton } from '../buttons/kit-button.tsx';
import { Icon } from '../icon/icon.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './language-select-widget.module.css';

/** An open panel closes itself this long after it opened. */
export const LANGUAGE_PANEL_TIMEOUT_MS = 4000;

/** Size and weight of the codes, over their text role's. */
const CODE_TEXT = { fontSize: 18, fontWeight: 400 } as const;

export interface LanguageSelectWidgetProps {
  /** Called with the picked code; the screen stores and loads the language. */
  readonly onLanguageChanged: (code: string) => void;
  /** The app bar's title style (over the landing picture), else the small body style. */
  readonly appBarStyle: boolean;
}

/** The guest screens' language chooser: the current code, and a panel of the others. */
export function LanguageSelectWidget({
  onLanguageChanged,
  appBarStyle,
}: LanguageSelectWidgetProps) {
  const viewModel = useViewModel(() => new VMLanguageSelectWidget());
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const panelId = useId();

  const stopTimeOut = (): void => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  const toggle = (): boolean => {
    if (!mounted.current) return false;
    openRef.current = !openRef.current;
    setOpen(openRef.current);
    return openRef.current;
  };

  const handleTimeout = (): void => {
    timer.current = undefined;
    if (openRef.current) toggle();
  };

  const startTimeOut = (): void => {
    stopTimeOut();
    timer.current = setTimeout(handleTimeout, LANGUAGE_PANEL_TIMEOUT_MS);
  };

  const showLanguagesList = (): void => {
    if (!mounted.current) return;
    // A head tap that closes the panel leaves the timer to find it closed.
    if (toggle()) startTimeOut();
  };

  const pick = (code: string): void => {
    viewModel.setLanguage(code, onLanguageChanged);
    toggle();
    stopTimeOut();
  };

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimeOut();
    };
  }, []);

  const textClass = appBarStyle ? textRole.appBarTitle : textRole.bodyMedium;
  return (
    <div className={styles.column} data-testid="language-select">
      <KitButton
        className={cx(styles.head, textClass)}
        data-testid="language-head"
        aria-expanded={open}
        aria-controls={panelId}
        style={CODE_TEXT}
        onClick={showLanguagesList}
      >
        {`${viewModel.currentCode.toUpperCase()} `}
        <Icon glyph={ICON_GLYPHS.languages} size={18} />
      </KitButton>
      <div
        id={panelId}
        className={cx(styles.panel, !open && styles.closed)}
        data-testid="language-panel"
        data-open={open ? 'true' : 'false'}
      >
        <ul className={styles.grid}>
          {viewModel.offered.map((code) => (
            <li key={code}>
              <KitButton
                className={cx(styles.code, textRole.appBarTitle)}
                lang={code}
                style={CODE_TEXT}
                onClick={() => {
                  pick(code);
                }}
              >
                {code.toUpperCase()}
              </KitButton>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
