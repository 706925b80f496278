/*
 * Draws a ringing call as a modal alert dialog over the page and passes the user's answer to a
 * view model. The registry's call screen is used just when it accepts answers from the page; it
 * then goes to the view model together with the calls already ringing. The view model picks the
 * current call, and with none the overlay draws nothing.
 */
import { useEffect, useRef } from 'react';
import { locate } from '../../core/service-registry.ts';
import {
  incomingCallScreenKey,
  isAnswerable,
  type AnswerableCallScreen,
  type IncomingCall,
} from '../../platform/incoming-call/incoming-call-screen.ts';
import { VMIncomingCall } from '../../viewmodels/incoming-call/vm-incoming-call.ts';
import { Avatar } from '../kit/avatars/avatar.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { useViewModel } from '../use-view-model.ts';
import styles from './incoming-call-overlay.module.css';

export interface IncomingCallOverlayProps {
  readonly screen: AnswerableCallScreen;
  /** The calls already ringing when the overlay loads. */
  readonly ringing: readonly IncomingCall[];
}

/** The page's own incoming-call screen: the caller, their photo, "Answer" and "Reject". */
export function IncomingCallOverlay({ screen, ringing }: IncomingCallOverlayProps) {
  const viewModel = useViewModel(() => new VMIncomingCall(screen, ringing));
  const call = viewModel.call;
  const answer = useRef<HTMLButtonElement>(null);
  // The effect depends on the id, not the call object, so a new object for the same call does not
  // pull the focus back to "Answer".
  const id = call?.id;
  useEffect(() => {
    if (id !== undefined) answer.current?.focus();
  }, [id]);
  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every render.
  if (call === undefined) return null;
  // Ties the dialog to the caller's text, which becomes its accessible name.
  const nameId = `incoming-call-${call.id}`;
  return (
    <div
      className={styles.overlay}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={nameId}
      data-testid="incoming-call"
    >
      <Avatar url={call.avatar ?? ''} genderId={0} size={112} ringWidth={3} />
      <p id={nameId} className={styles.caller}>
        {call.callerName}
      </p>
      {call.body === undefined || call.body === '' ? null : (
        <p className={styles.line}>{call.body}</p>
      )}
      <div className={styles.buttons}>
        <RaisedButton
          ref={answer}
          className={styles.answer}
          onClick={() => {
            viewModel.answer();
          }}
        >
          {call.answerText}
        </RaisedButton>
        <RaisedButton
          className={styles.reject}
          onClick={() => {
            viewModel.reject();
          }}
        >
          {call.rejectText}
        </RaisedButton>
      </div>
    </div>
  );
}

/** The overlay over the app for the registry's incoming-call screen, when it takes the page's answers. */
export function PageCallOverlay() {
  const screen = locate(incomingCallScreenKey);
  // Besides hiding the overlay, this check narrows the type, which is what allows the `ringing()`
  // call below.
  if (!isAnswerable(screen)) return null;
  return <IncomingCallOverlay screen={screen} ringing={screen.ringing()} />;
}
