import { useEffect, useState } from 'react';
import { app } from '../../../app.ts';
import { MessageAction } from '../../../constants/message-action.ts';
import { MessageSender } from '../../../constants/message-sender.ts';
import { locate } from '../../../core/service-registry.ts';
import {
  attachmentImageUrl,
  attachmentReferrerPolicy,
} from '../../../models/lists/chat-message.ts';
import { listSession } from '../../../models/lists/list-session.ts';
import type { MessageSpan } from '../../../models/lists/parsed-message.ts';
import { ProfilePhoto } from '../../../models/profile/profile-photo.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import { ExtendedImageTemplates } from '../images/extended-image-templates.tsx';
import { NetworkImage } from '../images/network-image.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import { Spinner } from '../page-states/spinner.tsx';
import styles from './message-widget.module.css';

export interface MessageWidgetProps {
  readonly sender: MessageSender;
  readonly subject: string;
  /** The text after parsing, shown as it stands when there are no parts. */
  readonly text: string;
  /** The parsed parts; absent for a message that was not parsed (one being sent). */
  readonly parts?: readonly MessageSpan[] | undefined;
  /** The attached picture's address, without a session id; empty when none. */
  readonly attachmentUrl: string;
  /** The picked picture of a message being sent; shown in place of the address. */
  readonly localAttachment?: Blob | undefined;
  /** The width the bubble's row may take. */
  readonly maxWidth: number;
}

const messagesLogger = 'messages';

/** The side a bubble's tail is on, and the colours and text roles of its sender. */
function looks(sender: MessageSender) {
  const own = sender === MessageSender.loggedUser;
  return {
    own,
    colour: own ? styles.ownColour : styles.otherColour,
    // The chat colours are light in every theme, so both sides take the ordinary text set:
    // the white text for the primary colour would be unreadable on them.
    subject: textRole.bodyLarge,
    text: textRole.bodyMedium,
  };
}

/** One message of a conversation as a chat bubble with its tail on the sender's side. */
export function MessageWidget(props: MessageWidgetProps) {
  const look = looks(props.sender);
  const arrow = <MessageArrow own={look.own} colour={look.colour} />;
  return (
    <div className={cx(styles.row, look.own && styles.own)} data-testid="message-widget">
      {!look.own && arrow}
      <MessageBody {...props} />
      {look.own && arrow}
    </div>
  );
}

function MessageArrow({ own, colour }: { own: boolean; colour: string }) {
  return (
    <span
      className={cx(styles.arrow, colour, !own && styles.turned)}
      data-testid="message-arrow"
      aria-hidden="true"
    />
  );
}

function MessageBody(props: MessageWidgetProps) {
  const look = looks(props.sender);
  const { subject, text, parts, attachmentUrl, localAttachment, maxWidth } = props;
  return (
    <div
      className={cx(styles.body, look.colour)}
      style={{ width: Math.max(0, maxWidth - 16) }}
      data-testid="message-body"
    >
      {subject !== '' && <span className={look.subject}>{subject}</span>}
      {parts === undefined ? (
        text !== '' && <span className={look.text}>{text}</span>
      ) : (
        <ParsedMessage parts={parts} role={look.text} />
      )}
      {(attachmentUrl !== '' || localAttachment !== undefined) && (
        <Attachment url={attachmentUrl} file={localAttachment} side={maxWidth - 40} />
      )}
    </div>
  );
}

function partClass(action: MessageAction): string {
  if (action === MessageAction.interestedYes) return cx(styles.part, styles.yes);
  if (action === MessageAction.interestedNo) return cx(styles.part, styles.no);
  return styles.part;
}

function tapPart(part: MessageSpan): void {
  if (part.link !== undefined) {
    app.log.debug(`redirected to ${part.link}`, messagesLogger);
    locate(RouterHelper).to(part.link);
    return;
  }
  if (part.action !== MessageAction.none) part.onTap?.();
}

/** The parsed parts as text: links and answers are buttons, never markup. */
function ParsedMessage({ parts, role }: { parts: readonly MessageSpan[]; role: string }) {
  return (
    <span className={role} data-testid="parsed-message">
      {parts.map((part, index) =>
        part.isPlain ? (
          <span key={index}>{part.text}</span>
        ) : (
          <button
            key={index}
            type="button"
            className={partClass(part.action)}
            data-action={part.action.name}
            onClick={() => {
              tapPart(part);
            }}
          >
            {part.text}
          </button>
        ),
      )}
    </span>
  );
}

/** The address with the session id, only for the backend's own pictures. */
function sessionAddress(url: string): string {
  return attachmentImageUrl(url, app.env.backendUrl, listSession().sid);
}

function Attachment({ url, file, side }: { url: string; file: Blob | undefined; side: number }) {
  const size = Math.max(0, side);
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  // Made and freed by the same effect, so no address outlives the picture.
  useEffect(() => {
    if (file === undefined) return undefined;
    const made = URL.createObjectURL(file);
    setObjectUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setObjectUrl(undefined);
    };
  }, [file]);
  const open = (): void => {
    locate(RouterHelper).toPhotoFullScreen([
      new ProfilePhoto(-1, sessionAddress(url), file === undefined ? {} : { localImage: file }),
    ]);
  };
  return (
    <button
      type="button"
      className={styles.attachment}
      style={{ width: size, height: size }}
      aria-label={app.voc.checkOutThisPhoto}
      data-testid="message-attachment"
      onClick={open}
    >
      {file !== undefined ? (
        objectUrl !== undefined && <img src={objectUrl} alt="" data-testid="local-attachment" />
      ) : (
        <NetworkImage
          src={sessionAddress(url)}
          fit="cover"
          referrerPolicy={attachmentReferrerPolicy}
          loadStateChanged={(state) =>
            ExtendedImageTemplates.loadStateChangedCustom(
              state,
              <span className={styles.loading}>
                <Spinner strokeWidth={4} />
              </span>,
            )
          }
        />
      )}
    </button>
  );
}
