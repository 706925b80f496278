/*
 * Draws a video call by giving CallScaffold the remote picture as its content and, as its bottom
 * row, the own preview beside the call's buttons. One VMVideoCall is created here and handed to
 * every part. React supplies only empty boxes for the two pictures; effects pass those elements to
 * the view model once they are mounted.
 */
import { useEffect, useRef } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { VMVideoCall } from '../../../viewmodels/members-area/calls/vm-video-call.ts';
import { CircularLoadingIndicator } from '../../kit/page-states/circular-loading-indicator.tsx';
import { useViewModel } from '../../use-view-model.ts';
import {
  buttonGrey,
  CallButton,
  CallLeaveButton,
  CallMicrophoneButton,
  CallScaffold,
} from './call-scaffold.tsx';
import { callStyles as styles } from './call-styles.ts';

type Props = { readonly vm: VMVideoCall };

/** The other member's video, drawn by the engine into this box. */
function RemoteVideo({ vm }: Props) {
  const surface = useRef<HTMLDivElement>(null);
  const uid = vm.remoteUid;
  const engine = vm.engine;
  // The id and the engine are not read inside the effect; they are listed so that the box is
  // handed over again when either changes.
  useEffect(() => {
    if (surface.current !== null) vm.showRemoteVideo(surface.current);
  }, [vm, uid, engine]);
  return <div ref={surface} style={styles.fill} data-testid="remote-video" />;
}

/** The own camera's picture once it is in the channel; 150 high, as wide as the picture's shape. */
function LocalView({ vm }: Props) {
  const surface = useRef<HTMLDivElement>(null);
  const joined = vm.localVideoJoined;
  const engine = vm.engine;
  // The box exists only while joined is true, because the spinner stands in its place until then.
  // React mounts the box before it runs this effect, so the ref is already set when joined turns
  // true.
  useEffect(() => {
    if (joined && surface.current !== null) vm.showLocalVideo(surface.current);
  }, [vm, joined, engine]);
  return (
    <div style={{ ...styles.localBox, width: vm.previewWidth }} data-testid="local-view">
      <div style={styles.localClip}>
        {joined ? (
          <div ref={surface} style={styles.fill} data-testid="local-video" />
        ) : (
          <CircularLoadingIndicator />
        )}
      </div>
    </div>
  );
}

/** A video call: the other member's video, the own preview, the microphone, camera and hang-up. */
export function VideoCall({ params }: Partial<PageViewProps>) {
  // Without params the view model is built with undefined in place of a username.
  const vm = useViewModel(() => new VMVideoCall(params?.get('username')));
  return (
    <CallScaffold
      vm={vm}
      page="VideoCall"
      content={<RemoteVideo vm={vm} />}
      bottom={
        <>
          <LocalView vm={vm} />
          <div style={styles.videoRow}>
            <CallMicrophoneButton vm={vm} />
            <CallButton
              testId="call-flip-camera"
              label={app.voc.flipCamera}
              icon={ICON_GLYPHS.flipCamera}
              fill={buttonGrey}
              iconColor="#fff"
              action={() => {
                vm.switchCamera();
              }}
            />
            <CallLeaveButton vm={vm} />
          </div>
        </>
      }
    />
  );
}

export default VideoCall;
