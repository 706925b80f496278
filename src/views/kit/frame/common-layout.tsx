/*
 * Lays out a form screen from its props alone: an app bar, then a spinner, a network error or the
 * form itself. CommonLayout works out the back rule once for the button and again, through the pop
 * guard, when the system goes back, so that both follow `frameBack`. FormBody first builds each
 * optional piece and then places the pieces in the blocks of the chosen layout. The scroll
 * controller is the one thing written to: it receives the element of the scrolling area while that
 * is on the page.
 */
import type { CSSProperties, FormEvent, ReactNode } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import type { CommonInput } from '../../../viewmodels/kit/common-input.ts';
import { CommonLayoutType, frameBack } from '../../../viewmodels/kit/common-layout-back.ts';
import type { ScrollController } from '../../../viewmodels/kit/frame-controllers.ts';
import type { OnUpload } from '../../../viewmodels/kit/vm-upload-image.ts';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import { ButtonText } from '../buttons/button-text.tsx';
import { RaisedButton } from '../buttons/raised-button.tsx';
import { Icon } from '../icon/icon.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import { useWindowMetrics } from '../look/use-window-metrics.ts';
import { CircularLoadingIndicator } from '../page-states/circular-loading-indicator.tsx';
import { KeyboardDismissible } from '../page-states/keyboard-dismissible.tsx';
import { ModalProgressIndicator } from '../page-states/modal-progress-indicator.tsx';
import { NetworkError } from '../page-states/network-error.tsx';
import { ProgressBarCircles } from '../page-states/progress-bar-circles.tsx';
import { UploadImage } from '../photos/upload-image.tsx';
import { stopNavigation, type RouteDecision } from '../../../core/route-entries.ts';
import { useOptionalRouteLevel } from '../../shell/route-level.ts';
import { VWidgetPopGuard } from '../../shell/v-widget-pop-guard.tsx';
import { InputRow } from './frame-inputs.tsx';
import raisedStyles from '../buttons/raised-button.module.css';
import styles from './common-layout.module.css';

/**
 * Passed on so that a screen can import the layout type together with the frame.
 */
export { CommonLayoutType };

/** A text style a screen hands the frame. */
export interface FrameTextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
}

export interface CommonLayoutProps {
  readonly layoutType: CommonLayoutType;
  /** Absent: the logo. */
  readonly appBarTitle?: string;
  /**
   * False hides the back button and stops the system back, even when `onBack` is given.
   */
  readonly backAllowed: boolean;
  /** Runs instead of the normal back step while back is allowed. */
  readonly onBack?: () => void;
  /**
   * Shows the back button also on the first page of its stack, whose route's back
   * handler says where back leads.
   */
  readonly backFromStackRoot?: boolean;
  /**
   * Wins over `onRetry` and over the form: while it is true only the spinner stands under the app
   * bar.
   */
  readonly loading: boolean;
  /** Present (and not loading): the network error with this retry. */
  readonly onRetry?: () => void;
  /**
   * Unlike `loading`, it keeps the form in the tree and puts the progress state around it.
   */
  readonly modalProgress: boolean;
  readonly scrollController: ScrollController;
  readonly title?: string;
  /** Default 1; null for no limit. */
  readonly titleMaxLines?: number | null;
  readonly titleStyle?: FrameTextStyle;
  readonly subtitle?: string;
  readonly subtitleMaxLines?: number | null;
  readonly subtitleStyle?: FrameTextStyle;
  /**
   * Counts from 1, and is drawn only together with `wizardStepsCount`.
   */
  readonly wizardStep?: number;
  readonly wizardStepsCount?: number;
  readonly intro?: string;
  readonly introMaxLines?: number;
  readonly introTextAlign?: CSSProperties['textAlign'];
  readonly introStyle?: FrameTextStyle;
  readonly inputs?: readonly CommonInput[];
  readonly contentView?: ReactNode;
  /**
   * Stands between the red caption and the submit button.
   */
  readonly aboveButtonsView?: ReactNode;
  readonly redCaption?: string;
  readonly redCaptionMaxLines?: number;
  readonly submitText?: string;
  /**
   * The submit button's test id, but also a condition: without it neither the submit nor the
   * upload button is drawn.
   */
  readonly submitKey?: string;
  readonly onSubmit?: () => void;
  /**
   * Applies to the submit button only; the upload button and the skip link stay usable.
   */
  readonly submitEnabled: boolean;
  /**
   * Drawn only when `submitText` and `submitKey` are given as well; `onSubmit` is not needed.
   */
  readonly onUpload?: OnUpload;
  /**
   * Drawn only together with `onSkip`.
   */
  readonly skipLinkText?: string;
  readonly onSkip?: () => void;
  readonly footer?: string;
}

/**
 * Tells "not given" from "no limit". With a fallback of 1, undefined gives 1, 3 gives 3, and null
 * gives undefined, which leaves the text without a line limit. The null test has to come first,
 * because `??` would turn null into the fallback too.
 */
function limit(value: number | null | undefined, fallback: number): number | undefined {
  if (value === null) return undefined;
  return value ?? fallback;
}

/** A block of the frame: its pieces one under another, one form (and one autofill group). */
function ColumnBlock({ children, name }: { readonly children: ReactNode; readonly name: string }) {
  const onSubmit = (event: FormEvent<HTMLFormElement>): void => {
    // Enter is the inputs' own: it runs their submit action, never a page load.
    event.preventDefault();
  };
  return (
    <form className={styles.block} data-block={name} noValidate onSubmit={onSubmit}>
      {children}
    </form>
  );
}

/**
 * The empty span at the end has the same class as the one that holds the back button, so the title
 * has a matching slot on either side, with or without a button.
 */
function AppBar({
  title,
  leading,
}: {
  readonly title: string | undefined;
  readonly leading: ReactNode;
}) {
  return (
    <header className={styles.appBar}>
      <span className={styles.leading}>{leading}</span>
      {title === undefined ? (
        // Without a title the logo heads the page: its name is the page's first-level heading.
        <h1 className={styles.logoBox}>
          <img
            className={styles.logo}
            src={`${import.meta.env.BASE_URL}res/assets/images/logo.svg`}
            alt={app.env.appName}
          />
        </h1>
      ) : (
        <h1 className={cx(textRole.appBarTitle, styles.title)}>{title}</h1>
      )}
      <span className={styles.leading} />
    </header>
  );
}

/**
 * The button holds only an icon, so its accessible name comes from the label.
 */
function BackButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label={app.voc.back}
      data-testid="frame-back"
      onClick={onPress}
    >
      <Icon glyph={ICON_GLYPHS.back} size={20} color="#fff" />
    </button>
  );
}

/**
 * Each piece below is either an element or `false`, which renders as nothing, so the layouts can
 * list the pieces without further checks. The checks compare with undefined, so an empty string
 * still draws its piece.
 */
function FormBody(props: CommonLayoutProps) {
  const {
    layoutType,
    title,
    titleStyle,
    subtitle,
    wizardStep,
    wizardStepsCount,
    intro,
    inputs = [],
    contentView,
    aboveButtonsView,
    redCaption,
    submitText,
    submitKey,
    onSubmit,
    submitEnabled,
    onUpload,
    skipLinkText,
    onSkip,
    footer,
    scrollController,
  } = props;
  const evenly = layoutType === CommonLayoutType.evenly;
  // In `evenly` the weight 500 is spread last and so overrides the weight in `titleStyle`: 300
  // becomes 500 there and stays 300 in `allToTop`. Without a `titleStyle` no inline style is set,
  // and the classes alone decide the weight.
  const titlePiece = title !== undefined && (
    <AutoSizeText
      className={cx(textRole.displayLarge, styles.piece, styles.titleGap)}
      style={
        titleStyle === undefined
          ? undefined
          : { ...titleStyle, ...(evenly ? { fontWeight: 500 } : {}) }
      }
      text={title}
      minFontSize={12}
      maxLines={limit(props.titleMaxLines, 1)}
      textAlign="center"
      testId="frame-title"
    />
  );
  const subtitlePiece = subtitle !== undefined && (
    <AutoSizeText
      className={cx(textRole.titleMedium, styles.piece, styles.subtitleGap)}
      style={props.subtitleStyle === undefined ? undefined : { ...props.subtitleStyle }}
      text={subtitle}
      minFontSize={12}
      maxLines={limit(props.subtitleMaxLines, 1)}
      textAlign="center"
    />
  );
  const progressPiece = wizardStep !== undefined && wizardStepsCount !== undefined && (
    <div className={styles.progressGap}>
      <ProgressBarCircles length={wizardStepsCount} current={wizardStep} />
    </div>
  );
  // The intro may shrink much further than the title, down to 5 in steps of 0.1, and takes five
  // lines unless told otherwise. Its line count doesn't pass through `limit`, so it has no "no
  // limit" value.
  const introPiece = intro !== undefined && (
    <AutoSizeText
      className={cx(textRole.titleMedium, styles.piece, styles.introGap)}
      style={props.introStyle === undefined ? undefined : { ...props.introStyle }}
      text={intro}
      minFontSize={5}
      stepGranularity={0.1}
      maxLines={props.introMaxLines ?? 5}
      textAlign={props.introTextAlign ?? 'center'}
    />
  );
  // The index keeps the keys apart when two inputs share a caption, as in `Name-0` and `Name-1`.
  // It also means that an input which changes its position or caption gets a new row instead of
  // keeping the old one.
  const inputRows = inputs.map((input, index) => (
    <InputRow key={`${input.caption}-${String(index)}`} input={input} scroll={scrollController} />
  ));
  const redCaptionPiece = redCaption !== undefined && (
    <AutoSizeText
      className={cx(styles.piece, styles.redCaption)}
      text={redCaption}
      minFontSize={12}
      maxLines={props.redCaptionMaxLines ?? 1}
      textAlign="center"
    />
  );
  const submitPiece = submitText !== undefined &&
    submitKey !== undefined &&
    onSubmit !== undefined && (
      <div className={styles.buttonGap}>
        <RaisedButton
          data-testid={submitKey}
          className={styles.fullWidth}
          disabled={!submitEnabled}
          onClick={onSubmit}
        >
          <ButtonText text={submitText} maxLines={1} />
        </RaisedButton>
      </div>
    );
  // The submit text and key serve only as conditions here; the caption and the button's text come
  // from the vocabulary. The face is a span in the raised button's class, so it only looks like a
  // button, and the upload itself is left to UploadImage.
  const uploadPiece = submitText !== undefined &&
    submitKey !== undefined &&
    onUpload !== undefined && (
      <div className={styles.uploadBox}>
        <AutoSizeText
          className={cx(textRole.titleMedium, styles.piece, styles.uploadCaption)}
          text={app.voc.onboardingStep2Text3}
          minFontSize={12}
          maxLines={1}
          textAlign="center"
        />
        <div className={styles.uploadButton}>
          <UploadImage
            stretch
            onUpload={onUpload}
            testId="onboardingStep2SubmitButton"
            child={
              <span className={cx(raisedStyles.raised, styles.uploadFace)}>
                <ButtonText text={app.voc.addPhoto} maxLines={1} />
              </span>
            }
          />
        </div>
      </div>
    );
  // The explicit `button` type matters because the link sits inside a block's form, where a button
  // without a type would submit it.
  const skipPiece = skipLinkText !== undefined && onSkip !== undefined && (
    <button type="button" className={cx(textRole.titleMedium, styles.skipLink)} onClick={onSkip}>
      <AutoSizeText
        text={skipLinkText}
        minFontSize={12}
        maxFontSize={15}
        maxLines={2}
        textAlign="center"
      />
    </button>
  );
  const footerPiece = footer !== undefined && (
    <AutoSizeText
      className={cx(textRole.bodyMedium, styles.piece, styles.footerGap)}
      text={footer}
      minFontSize={5}
      stepGranularity={0.1}
      maxLines={5}
      textAlign="center"
    />
  );
  // Shared by both layouts, so the order from the red caption down to the skip link is the same in
  // each.
  const buttons = (
    <>
      {redCaptionPiece}
      {aboveButtonsView}
      {submitPiece}
      {uploadPiece}
      {skipPiece}
    </>
  );
  // In `evenly` the header, progress, buttons and footer blocks are drawn even when empty, while
  // the inputs and content blocks exist only when there is something to put in them. The order
  // differs too: content follows the inputs in `evenly` and precedes them in `allToTop`.
  return (
    <div className={styles.content}>
      {evenly ? (
        <>
          <ColumnBlock name="header">
            {titlePiece}
            {subtitlePiece}
          </ColumnBlock>
          <ColumnBlock name="progress">
            {progressPiece}
            {introPiece}
          </ColumnBlock>
          {inputs.length > 0 && <ColumnBlock name="inputs">{inputRows}</ColumnBlock>}
          {contentView !== undefined && <ColumnBlock name="content">{contentView}</ColumnBlock>}
          <ColumnBlock name="buttons">{buttons}</ColumnBlock>
          <ColumnBlock name="footer">{footerPiece}</ColumnBlock>
        </>
      ) : (
        <>
          <ColumnBlock name="top">
            {titlePiece}
            {subtitlePiece}
            {progressPiece}
            {introPiece}
            {contentView}
            {inputRows}
          </ColumnBlock>
          <ColumnBlock name="bottom">
            {buttons}
            {footerPiece}
          </ColumnBlock>
        </>
      )}
    </div>
  );
}

/** The system back on a form frame follows the app bar's rule. */
function frameBackDecision(backAllowed: boolean, onBack: (() => void) | undefined): RouteDecision {
  // An own step runs and then stops the navigation, so the page stays unless the step itself moves
  // on. Returning undefined raises no objection, and the back goes ahead.
  switch (frameBack(backAllowed, onBack)) {
    case 'cancel':
      return stopNavigation();
    case 'runOnBack':
      onBack?.();
      return stopNavigation();
    case 'leave':
      return undefined;
  }
}

/**
 * The frame of the form screens and wizard steps: an app bar with the logo or a
 * title and the back rule, the loading, error and progress states, and the blocks of
 * the form in one of two orders. It keeps no state: the screen rebuilds it.
 */
export function CommonLayout(props: CommonLayoutProps) {
  const { backAllowed, onBack, loading, onRetry, modalProgress, scrollController } = props;
  const { bottomInset } = useWindowMetrics();
  const rule = frameBack(backAllowed, onBack);
  // Null when no route level surrounds the frame; the frame then judges by the browser's history
  // and adds no pop guard.
  const routeLevel = useOptionalRouteLevel();
  // In the app a page above another can go back to it; elsewhere the browser's history decides.
  const canPop =
    routeLevel === null
      ? window.history.length > 1
      : props.backFromStackRoot === true ||
        routeLevel.router.snapshot.levels[0]?.key !== routeLevel.level.key;
  // For a stack of list and form, the form's key differs from that of level 0, so back is offered;
  // a form that is level 0 itself gets no button unless `backFromStackRoot` is set. A `cancel`
  // rule leaves this null, as does `leave` with nothing to go back to.
  let leading: ReactNode = null;
  if (rule === 'runOnBack') leading = <BackButton onPress={() => onBack?.()} />;
  else if (rule === 'leave' && canPop) {
    leading = (
      <BackButton
        onPress={() => {
          app.nav.pop();
        }}
      />
    );
  }

  // The order of the tests is the order of precedence: loading, then error, then form. In the
  // first two states the form is taken out of the tree, not hidden, so whatever its elements hold
  // themselves is lost.
  let body: ReactNode;
  if (loading) body = <CircularLoadingIndicator />;
  else if (onRetry !== undefined) {
    body = (
      <div className={styles.center}>
        <NetworkError onRetry={onRetry} />
      </div>
    );
  } else {
    body = (
      <ModalProgressIndicator active={modalProgress} opacity={0.3} color="grey">
        <div
          className={styles.scroll}
          ref={(element) => {
            // Runs with the element when it is mounted and with null when it goes, so the
            // controller holds no element during loading or an error. As the callback is a new
            // function on each render, it is also called again then, which hands the element to a
            // controller that was swapped.
            scrollController.element = element;
          }}
          data-testid="frame-scroll"
        >
          <FormBody {...props} />
        </div>
      </ModalProgressIndicator>
    );
  }

  const frame = (
    <KeyboardDismissible>
      <div className={styles.page}>
        <AppBar title={props.appBarTitle} leading={leading} />
        <main className={styles.body} style={{ marginBottom: bottomInset }}>
          {body}
        </main>
      </div>
    </KeyboardDismissible>
  );
  if (routeLevel === null) return frame;
  // The decision is worked out when the back happens, with the props of the latest render, and not
  // while rendering: it may call `onBack`, which must not run just because the frame is drawn.
  return (
    <VWidgetPopGuard onPop={() => frameBackDecision(backAllowed, onBack)}>{frame}</VWidgetPopGuard>
  );
}
