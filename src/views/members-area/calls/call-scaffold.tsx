import { useLayoutEffect, type ReactNode } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS, type IconGlyph } from '../../../constants/icon-glyph.ts';
import { stopNavigation } from '../../../core/route-entries.ts';
import { VMCallingIndicator } from '../../../viewmodels/kit/vm-calling-indicator.ts';
import { reportUnhandled } from '../../../viewmodels/lists/load-generations.ts';
import { RemoteUserStatus, type VMCall } from '../../../viewmodels/members-area/calls/vm-call.ts';
import { CircleIconButton } from '../../kit/buttons/circle-icon-button.tsx';
import { Icon } from '../../kit/icon/icon.tsx';
import { textRole } from '../../kit/look/text-roles.ts';
import { claimStatusBarColour } from '../../kit/app-bar/status-bar-colour.ts';
import { CircularLoadingIndicator } from '../../kit/page-states/circular-loading-indicator.tsx';
import { VWidgetPopGuard } from '../../shell/v-widget-pop-guard.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { callStyles as styles } from './call-styles.ts';

/** The grey of the call buttons. */
const buttonGrey = '#616161';
const hangUpRed = '#d32f2f';

/** The phone and the dots that grow while the other member's phone rings. */
export function CallingIndicator() {
  const vm = useViewModel(() => new VMCallingIndicator());
  return (
    <div style={styles.calling} data-testid="calling-indicator">
      <Icon glyph={ICON_GLYPHS.phone} size={40} color="#fff" />
      <span className={textRole.titleMedium} style={styles.dots} data-testid="calling-dots">
        {vm.dots}
      </span>
    </div>
  );
}

/**
 * The band over the centre while the other member's microphone is off. Its live region
 * stays in place, so the band's text is announced when it appears.
 */
export function RemoteMutedIndicator({
  username,
  muted,
}: {
  readonly username: string;
  readonly muted: boolean;
}) {
  return (
    <div role="status" aria-live="polite">
      {muted && (
        <div style={styles.muted} data-testid="remote-muted">
          <span className={textRole.titleMedium} style={{ color: '#fff' }}>
            {app.voc.isMuted(username)}
          </span>
        </div>
      )}
    </div>
  );
}

/** The other member's side: the error, the calling dots, loading, the centre content or the end. */
export function RemoteView({ vm, content }: { readonly vm: VMCall; readonly content: ReactNode }) {
  if (vm.error() !== undefined) {
    return (
      <div style={styles.error} data-testid="call-error">
        <Icon glyph={ICON_GLYPHS.networkError} size={40} color="#fff" />
        <span className={textRole.bodyMedium} style={{ color: '#fff' }}>
          {app.voc.noNetworkTryAgain}
        </span>
      </div>
    );
  }
  switch (vm.remoteStatus) {
    case RemoteUserStatus.calling:
      return <CallingIndicator />;
    case RemoteUserStatus.loading:
      return <CircularLoadingIndicator />;
    case RemoteUserStatus.joined:
      return <>{content}</>;
    case RemoteUserStatus.left:
      return (
        <span data-testid="call-ended">
          <Icon glyph={ICON_GLYPHS.callEnd} size={40} color="#fff" />
        </span>
      );
  }
}

export interface CallButtonProps {
  readonly label: string;
  readonly icon: IconGlyph;
  readonly action: () => void | Promise<void>;
  readonly fill: string;
  readonly iconColor: string;
  readonly pressed?: boolean;
  readonly testId: string;
}

/** A round call control. */
export function CallButton({
  label,
  icon,
  action,
  fill,
  iconColor,
  pressed,
  testId,
}: CallButtonProps) {
  return (
    <span data-testid={testId}>
      <CircleIconButton
        label={label}
        icon={icon}
        radius={28}
        iconSize={20}
        backgroundColor={fill}
        iconColor={iconColor}
        pressed={pressed}
        onPressed={() => {
          void reportUnhandled(Promise.resolve(action()));
        }}
      />
    </span>
  );
}

export function CallMicrophoneButton({ vm }: { readonly vm: VMCall }) {
  const voc = app.voc;
  return (
    <CallButton
      testId="call-microphone"
      label={vm.microphoneOn ? voc.muteMicrophone : voc.unmuteMicrophone}
      icon={vm.microphoneOn ? ICON_GLYPHS.microphone : ICON_GLYPHS.microphoneOff}
      fill={buttonGrey}
      iconColor="#fff"
      action={() => vm.microphone()}
    />
  );
}

export function CallLeaveButton({ vm }: { readonly vm: VMCall }) {
  return (
    <CallButton
      testId="call-leave"
      label={app.voc.hangUp}
      icon={ICON_GLYPHS.callEnd}
      fill={hangUpRed}
      iconColor="#fff"
      action={() => vm.endCall()}
    />
  );
}

export { buttonGrey };

export interface CallScaffoldProps {
  readonly vm: VMCall;
  readonly page: 'AudioCall' | 'VideoCall';
  /** What the centre shows once the other member joined. */
  readonly content: ReactNode;
  readonly bottom: ReactNode;
}

/**
 * The frame of both call pages: black, no app bar, the back actions held (the call is
 * left by hanging up or by its own end), the other member's side in the centre and the
 * controls below.
 */
export function CallScaffold({ vm, page, content, bottom }: CallScaffoldProps) {
  // The browser's status bar is black while a call page shows.
  useLayoutEffect(() => {
    const claim = claimStatusBarColour('#000000');
    return () => {
      claim.release();
    };
  }, []);
  return (
    <VWidgetPopGuard
      onPop={() => (vm.leaving ? undefined : stopNavigation())}
      beforeLeave={() => {
        vm.ignoreLaterCallers();
        return undefined;
      }}
    >
      <main style={styles.page} data-page={page} aria-busy={vm.isBusy() ? 'true' : undefined}>
        {vm.isBusy() ? (
          <CircularLoadingIndicator />
        ) : (
          <>
            <div style={styles.center}>
              <RemoteView vm={vm} content={content} />
              <RemoteMutedIndicator username={vm.username} muted={!vm.remoteAudioOn} />
            </div>
            <div style={styles.bottom}>{bottom}</div>
          </>
        )}
      </main>
    </VWidgetPopGuard>
  );
}
