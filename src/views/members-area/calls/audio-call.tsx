/*
 * Fills the shared call frame for a call with sound only: the other member's photo in the centre,
 * and the microphone, loudspeaker and hang-up buttons below. The view model made here is passed to
 * the frame and its buttons, so they all act on one call. CallScaffold decides when the photo
 * shows, and it does so only while the remote status is joined.
 */
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { VMAudioCall } from '../../../viewmodels/members-area/calls/vm-audio-call.ts';
import { SquaredAvatar } from '../../kit/avatars/squared-avatar.tsx';
import { useViewModel } from '../../use-view-model.ts';
import {
  buttonGrey,
  CallButton,
  CallLeaveButton,
  CallMicrophoneButton,
  CallScaffold,
} from './call-scaffold.tsx';
import { callStyles as styles } from './call-styles.ts';

/** An audio call: the other member's photo once they joined, the microphone, loudspeaker and hang-up. */
export function AudioCall({ params }: Partial<PageViewProps>) {
  // The route params are optional, so the view model must accept a missing username.
  const vm = useViewModel(() => new VMAudioCall(params?.get('username')));
  // The channel can be undefined, so the photo and gender are read with optional access.
  const channel = vm.channel;
  return (
    <CallScaffold
      vm={vm}
      page="AudioCall"
      content={
        <div style={styles.fill} data-testid="call-photo">
          <SquaredAvatar
            url={channel?.photoUrl ?? ''}
            genderId={channel?.genderId}
            borderWidth={0}
            borderRadius={0}
            fit="contain"
          />
        </div>
      }
      bottom={
        <div style={styles.audioRow}>
          <CallMicrophoneButton vm={vm} />
          <CallButton
            testId="call-loudspeaker"
            label={app.voc.loudspeaker}
            icon={ICON_GLYPHS.volume}
            fill={vm.loudspeakerOn ? '#fff' : buttonGrey}
            iconColor={vm.loudspeakerOn ? '#000' : '#fff'}
            pressed={vm.loudspeakerOn}
            action={() => vm.changeLoudspeakerMode()}
          />
          <CallLeaveButton vm={vm} />
        </div>
      }
    />
  );
}

export default AudioCall;
