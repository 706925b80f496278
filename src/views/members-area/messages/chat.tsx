/*
 * Draws one conversation page around a single VMChat, made for the username in the route and
 * handed down to the app bar, the list, its rows and the input. These parts read the model while
 * drawing and pass clicks, typed text and scrolling back to it. The list and the input are mounted
 * only when the model is neither loading nor failed. The model's messages run newest first; the
 * list turns them round for drawing but still reports scrolling as a distance from the newest end.
 * What the view keeps for itself is scroll position, row keys and the preview's address.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { MessageSender } from '../../../constants/message-sender.ts';
import type { ChatMessage } from '../../../models/lists/chat-message.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { installMemberActionDialogViews } from '../../../services/dialogs/member-action-dialogs.ts';
import { reportUnhandled } from '../../../viewmodels/lists/load-generations.ts';
import {
  chatScreenName,
  loadingMoreChatBusyKey,
  messageActionBusyKey,
  VMChat,
} from '../../../viewmodels/members-area/messages/vm-chat.ts';
import { CustomAppBar } from '../../kit/app-bar/custom-app-bar.tsx';
import { Avatar } from '../../kit/avatars/avatar.tsx';
import { Icon } from '../../kit/icon/icon.tsx';
import { DynamicHeightInput } from '../../kit/inputs/dynamic-height-input.tsx';
import { useWindowMetrics } from '../../kit/look/use-window-metrics.ts';
import { cx, textRole } from '../../kit/look/text-roles.ts';
import { MessageWidget } from '../../kit/messages/message-widget.tsx';
import { CircularLoadingIndicator } from '../../kit/page-states/circular-loading-indicator.tsx';
import { KeyboardDismissible } from '../../kit/page-states/keyboard-dismissible.tsx';
import { ModalProgressIndicator } from '../../kit/page-states/modal-progress-indicator.tsx';
import { NetworkError } from '../../kit/page-states/network-error.tsx';
import { Spinner } from '../../kit/page-states/spinner.tsx';
import { UploadImage } from '../../kit/photos/upload-image.tsx';
import { Warning } from '../../kit/warning/warning.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useVirtualRows } from '../../lists/virtual-rows.ts';
import { useViewModel } from '../../use-view-model.ts';
import { loadMemberActionDialogViews } from '../member-action-dialog-views.ts';
import { ChatMenu, type ChatMenuEntry } from './chat-menu.tsx';
import styles from './chat.module.css';

// Runs once, when this module is first evaluated, so it is done before any Chat is drawn. The
// loader itself is passed, not its result.
installMemberActionDialogViews(loadMemberActionDialogViews);

/** A row's height before it is measured. */
const estimatedRowHeight = 96;
/** Scroll events this soon after the member's wheel, touch or key count as the member's. */
const userScrollWindow = 1000;
/** The bubbles leave this much of the screen's width to the avatars and margins. */
const bubbleInset = 144;

/** The conversation with the member named by the route. */
export default function Chat({ params }: PageViewProps) {
  const username = params.get('username') ?? '';
  const viewModel = useViewModel(() => new VMChat(username));
  return (
    <Tracked screenName={chatScreenName}>
      <KeyboardDismissible>
        <ModalProgressIndicator active={viewModel.isBusy(messageActionBusyKey)} opacity={0.3}>
          <main className={styles.page} data-page="Chat">
            <ChatAppBar viewModel={viewModel} />
            <div className={styles.body}>
              <ChatBody viewModel={viewModel} />
            </div>
          </main>
        </ModalProgressIndicator>
      </KeyboardDismissible>
    </Tracked>
  );
}

/**
 * One flag decides the whole bar: without enableUserActions the title is plain text, not a button
 * to the profile, and neither the star nor the menu is drawn. Back works in both cases.
 */
function ChatAppBar({ viewModel }: { readonly viewModel: VMChat }) {
  const voc = app.voc;
  const actions = viewModel.enableUserActions;
  const title = actions ? (
    <button
      type="button"
      className={cx(textRole.appBarTitle, styles.titleButton)}
      onClick={() => {
        viewModel.goToProfile();
      }}
    >
      {viewModel.username}
    </button>
  ) : (
    viewModel.username
  );
  return (
    <CustomAppBar
      title={<h1 className={styles.title}>{title}</h1>}
      onBack={() => {
        app.nav.pop();
      }}
      backLabel={voc.back}
      showAppUpdateIcon
      actions={
        actions
          ? [
              <button
                key="favorite"
                type="button"
                className={styles.barButton}
                aria-label={voc.favorite}
                aria-pressed={viewModel.isFavorite}
                onClick={() => {
                  // A click handler has nobody to await its promise, so the promise goes to
                  // reportUnhandled. The other async actions of this page do the same.
                  void reportUnhandled(viewModel.linkFavorite());
                }}
              >
                <Icon
                  glyph={viewModel.isFavorite ? ICON_GLYPHS.favorite : ICON_GLYPHS.notFavorite}
                />
              </button>,
              <ChatMenu key="options" label={voc.options} entries={menuEntries(viewModel)} />,
            ]
          : []
      }
    />
  );
}

/**
 * Builds the menu afresh on every draw of the bar, so the labels follow the model's present block
 * and archive state. Keys must be unique: ChatMenu runs the first entry whose key matches the
 * chosen one.
 */
function menuEntries(viewModel: VMChat): ChatMenuEntry[] {
  const voc = app.voc;
  const entries: ChatMenuEntry[] = [
    {
      key: 'viewProfile',
      text: voc.viewProfile,
      onSelect: () => {
        viewModel.goToProfile();
      },
    },
    {
      key: 'deleteMessages',
      text: voc.deleteMessages,
      onSelect: () => {
        void reportUnhandled(
          viewModel.delete().then((deleted) => {
            // Leaves the page only if the deletion went through. The disposed check covers a
            // member who left while it was running: a second pop would take away the page they had
            // gone to.
            if (deleted && !viewModel.disposed) app.nav.pop();
          }),
        );
      },
    },
    {
      key: 'block',
      text: viewModel.chatUser?.isBlocked === true ? voc.unblockUser : voc.blockUser,
      // The same call serves both labels, so the model decides the direction. A partner not yet
      // known counts as not blocked and shows the block label.
      onSelect: () => {
        void reportUnhandled(viewModel.block());
      },
    },
    {
      key: 'reportUser',
      text: voc.reportUser,
      onSelect: () => {
        void reportUnhandled(viewModel.report());
      },
    },
  ];
  // Compared with undefined on purpose, because false is a real value here: false offers
  // archiving, true offers unarchiving, and undefined leaves the entry out. A plain truth test
  // would lose the archive entry.
  if (viewModel.archived !== undefined) {
    entries.push({
      key: 'archive',
      text: viewModel.archived ? voc.unarchive : voc.archive,
      onSelect: () => {
        void reportUnhandled(viewModel.archive());
      },
    });
  }
  return entries;
}

/**
 * Chooses between the spinner, the error and the conversation. Going back to loading or failed
 * unmounts the list and the input, so the scroll place is lost, while the typed text stays because
 * the model holds it.
 */
function ChatBody({ viewModel }: { readonly viewModel: VMChat }) {
  if (viewModel.state === 'loading') return <CircularLoadingIndicator />;
  if (viewModel.state === 'failed') {
    return (
      <NetworkError
        error={viewModel.error()}
        onRetry={() => {
          // Loads again on the same view model, so a draft and a picked picture are not lost with
          // a new one.
          void reportUnhandled(viewModel.load());
        }}
      />
    );
  }
  return (
    <>
      {viewModel.showPhotoUploadedBonusBanner && (
        <div className={styles.warning}>
          <Warning
            message={app.voc.uploadPhotoBonusWarningChat(viewModel.username)}
            maxLines={3}
            className={textRole.bodyMedium}
          />
        </div>
      )}
      <ChatList viewModel={viewModel} />
      {viewModel.enableMessageInput && <MessageInput viewModel={viewModel} />}
    </>
  );
}

/** Stable keys for messages: a local message has no id of its own. */
const messageKeys = new WeakMap<ChatMessage, string>();
let nextLocalKey = 0;
/**
 * A message with a positive id gets a key such as "m7"; others are numbered on first sight,
 * "local1", "local2", and remembered by object identity. The prefixes keep the two kinds from
 * colliding. A copy of a local message would get a new key and so a new row, while the weak map
 * lets dropped messages be collected.
 */
function keyOf(message: ChatMessage): string {
  if (message.id > 0) return `m${String(message.id)}`;
  let key = messageKeys.get(message);
  if (key === undefined) {
    nextLocalKey += 1;
    key = `local${String(nextLocalKey)}`;
    messageKeys.set(message, key);
  }
  return key;
}

/**
 * The conversation, oldest at the top and newest at the bottom, only the rows near the
 * visible part mounted. It opens at the newest message and keeps its distance from the
 * bottom when older pages come in above.
 */
function ChatList({ viewModel }: { readonly viewModel: VMChat }) {
  const messages = viewModel.messages;
  const count = messages.length;
  // Drawn oldest first: row i is the message at count - 1 - i.
  const at = (index: number): ChatMessage | undefined => messages.at(count - 1 - index);
  const loadingMore = viewModel.isBusy(loadingMoreChatBusyKey);
  const { virtualizer, setScroller } = useVirtualRows({
    count,
    estimateSize: () => estimatedRowHeight,
    // Keys follow the message, not the row number, because older pages shift the rows. With 2
    // messages the newest is row 1; after 20 older ones arrive it is row 21, and under its key it
    // keeps its element and its measured height.
    getItemKey: (index) => {
      const message = at(index);
      return message === undefined ? index : keyOf(message);
    },
    overscan: 6,
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  // Pixels between the visible bottom and the end of the list. It starts at 0, which is what opens
  // the conversation at the newest message. A ref is enough, since a change of it need not redraw
  // anything.
  const fromBottom = useRef(0);
  const width = useWindowMetrics().width;

  // Only the member's own scrolling pages: the list's own moves (opening at the newest
  // message, keeping its place) report no scroll.
  const touched = useRef(Number.NEGATIVE_INFINITY);
  // Turns the browser's distance from the top into one from the bottom. With a scrollHeight of
  // 2000, a clientHeight of 600 and a scrollTop of 1100, the extent is 1400 and the offset 300.
  // The clamps keep both at 0 or more when the content is shorter than the box or the browser
  // bounces past the end.
  const measure = (): { offset: number; extent: number } | undefined => {
    const element = scroller.current;
    if (element === null) return undefined;
    const extent = Math.max(0, element.scrollHeight - element.clientHeight);
    return { offset: Math.max(0, extent - element.scrollTop), extent };
  };
  const report = (): void => {
    const position = measure();
    if (position === undefined) return;
    // Stored before the time check, so the list's own moves are remembered too; they are just not
    // passed on to the model.
    fromBottom.current = position.offset;
    // The time of the last input starts at minus infinity, so the difference is infinite until the
    // member first acts and the opening scroll asks for no older page.
    if (performance.now() - touched.current > userScrollWindow) return;
    // The conversation reads from the newest end: position 0 is the newest message.
    viewModel.onScrollNotification({
      offset: position.offset,
      maxScrollExtent: position.extent,
    });
  };
  // The time must be stamped before reporting, or the first wheel or touch would fail the time
  // check in report.
  const byMember = (): void => {
    touched.current = performance.now();
    report();
  };

  const totalSize = virtualizer.getTotalSize();
  // The reverse of measure: it sets scrollTop from the remembered distance. If the content grows
  // from 2000 to 3000 with a clientHeight of 600 and a distance of 300, scrollTop becomes 2100 and
  // the same messages stay in view. It runs in layout effects, before the browser paints, so no
  // jump is seen.
  const keepFromBottom = (): void => {
    const element = scroller.current;
    if (element === null) return;
    element.scrollTop = Math.max(
      0,
      element.scrollHeight - element.clientHeight - fromBottom.current,
    );
  };
  // New messages, older pages above and the spinner keep the distance from the bottom.
  useLayoutEffect(keepFromBottom, [count, loadingMore]);
  // Rows measured later move nothing, except that the newest end stays in view.
  useLayoutEffect(() => {
    // Replacing estimated heights by measured ones changes the total size. At distance 0 the end
    // would slip out of view, so it is pinned again; a member who has scrolled up is left alone.
    if (fromBottom.current === 0) keepFromBottom();
  }, [totalSize]);

  return (
    <div
      ref={(element) => {
        // One element serves two owners: the scroll arithmetic here and the virtualizer. React
        // passes null on unmounting, which is why measure and keepFromBottom check for it.
        scroller.current = element;
        setScroller(element);
      }}
      className={styles.scroller}
      data-testid="chat-list"
      role="log"
      tabIndex={0}
      aria-label={app.voc.messages}
      onScroll={report}
      // A short conversation does not scroll: a wheel or a drag over it still asks for more.
      onWheel={byMember}
      onTouchMove={byMember}
      onPointerDown={byMember}
      onKeyDown={byMember}
    >
      {loadingMore && (
        <div className={styles.more} data-testid="chat-loading-more">
          <Spinner strokeWidth={4} />
        </div>
      )}
      <ol className={styles.list} style={{ height: totalSize }}>
        {virtualizer.getVirtualItems().map((item) => {
          const message = at(item.index);
          if (message === undefined) return null;
          // Rows are placed by a translate inside a list as tall as all rows together, so
          // unmounted rows still take up scroll length. measureElement reads data-index to know
          // which row it has measured, so the two attributes belong together.
          return (
            <li
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.item}
              style={{ transform: `translateY(${String(item.start)}px)` }}
            >
              <ChatRow
                viewModel={viewModel}
                message={message}
                maxWidth={Math.max(0, width - bubbleInset)}
              />
            </li>
          );
        })}
      </ol>
    </div>
  );
}

function ChatRow({
  viewModel,
  message,
  maxWidth,
}: {
  readonly viewModel: VMChat;
  readonly message: ChatMessage;
  readonly maxWidth: number;
}) {
  // Called while drawing, and ahead of the read of message.spans below. Just the mounted rows get
  // here, and a row that is redrawn passes the same message again.
  viewModel.handleLinks(message);
  // Decides the side of the row: own messages get the send state, the member's own avatar and
  // perhaps a retry button; any other sender is drawn as the partner, with the avatar button.
  const own = message.sender === MessageSender.loggedUser;
  // May be undefined; the avatar then falls back to an empty photo address and genderId 1.
  const partner = viewModel.chatUser;
  return (
    <div className={styles.entry} data-testid="chat-message" data-own={own}>
      <p className={cx(textRole.titleSmall, styles.posted, own && styles.ownPosted)}>
        {message.posted}
      </p>
      <div className={cx(styles.row, own && styles.ownRow)}>
        {!own && (
          <button
            type="button"
            className={styles.avatarButton}
            aria-label={viewModel.username}
            disabled={!viewModel.enableUserActions}
            onClick={() => {
              viewModel.goToProfile();
            }}
          >
            <Avatar
              url={partner?.photoUrl ?? ''}
              genderId={partner?.genderId ?? 1}
              size={36}
              ringWidth={0}
            />
          </button>
        )}
        {own && <SendState viewModel={viewModel} message={message} />}
        <MessageWidget
          sender={message.sender}
          subject={message.subject}
          text={message.text}
          parts={message.spans}
          attachmentUrl={message.attachmentUrl}
          localAttachment={message.file}
          maxWidth={maxWidth}
        />
        {own && (
          <span className={styles.ownAvatar} aria-hidden="true">
            <Avatar
              url={loggedUser.avatar}
              genderId={loggedUser.genderId}
              size={36}
              ringWidth={0}
            />
          </span>
        )}
      </div>
      {own && viewModel.canSendAgain(message) && (
        <button
          type="button"
          className={cx(textRole.labelLarge, styles.sendAgain)}
          onClick={() => {
            // Passes the same message object back, which also keeps its row key if it has no id
            // yet.
            void reportUnhandled(viewModel.sendAgain(message));
          }}
          data-testid="send-again"
        >
          {app.voc.tryAgain}
        </button>
      )}
    </div>
  );
}

/** A small spinner while the message is on its way; the error mark once it was refused. */
function SendState({
  viewModel,
  message,
}: {
  readonly viewModel: VMChat;
  readonly message: ChatMessage;
}) {
  // Checked first, so a sent message never shows a spinner or an error. The empty span carries the
  // same class as the other two states, so the slot beside the bubble stays in the row.
  if (message.isSent) return <span className={styles.sendState} />;
  if (viewModel.isSendFailed(message)) {
    return (
      <span
        className={cx(styles.sendState, styles.failed)}
        role="img"
        aria-label={app.voc.unknownError}
        data-testid="send-failed"
      >
        <Icon glyph={ICON_GLYPHS.networkError} size={12} />
      </span>
    );
  }
  // What is left is neither sent nor refused, so it is still on its way.
  return (
    <span className={styles.sendState} data-testid="sending">
      <Spinner size={12} strokeWidth={2} />
    </span>
  );
}

function MessageInput({ viewModel }: { readonly viewModel: VMChat }) {
  const voc = app.voc;
  // Typed for both elements because the input component's ref may hold either; blur exists on
  // both.
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const send = (): void => {
    // The button is not disabled for an invalid message: the click simply ends here, and the field
    // keeps its focus and text.
    if (!viewModel.isMessageValid) return;
    // Giving up the focus closes the on-screen keyboard on a phone, so the conversation has the
    // room again while the message goes out.
    field.current?.blur();
    void reportUnhandled(viewModel.send());
  };
  return (
    <div className={styles.inputArea}>
      {viewModel.attachment !== undefined && (
        <MessageAttachment
          file={viewModel.attachment}
          onClear={() => {
            viewModel.removeAttachment();
          }}
        />
      )}
      <div className={styles.inputRow}>
        {viewModel.attachmentAllowed && (
          <UploadImage
            child={
              <span className={styles.photoFace}>
                <Icon glyph={ICON_GLYPHS.addPhoto} size={24} />
              </span>
            }
            label={voc.addPhoto}
            preferredCamera="front"
            onUpload={(file) => viewModel.attachImage(file)}
            testId="chat-add-photo"
          />
        )}
        <div className={styles.field}>
          <DynamicHeightInput
            ref={field}
            value={viewModel.newMessage}
            label={voc.sendAMessage}
            hintText={voc.sendAMessage}
            onChanged={(text) => {
              // The model owns the text and the field shows it back through value, so whatever the
              // model changes shows up in the field.
              viewModel.setNewMessage(text);
            }}
            testId="chat-input"
          />
        </div>
        <button
          type="button"
          className={cx(textRole.labelLarge, styles.send)}
          onClick={send}
          data-testid="chat-send"
        >
          {voc.send}
        </button>
      </div>
    </div>
  );
}

/** The picked picture above the input; a tap anywhere on it takes it away. */
function MessageAttachment({
  file,
  onClear,
}: {
  readonly file: File;
  readonly onClear: () => void;
}) {
  // Undefined until the effect has run, so the first draw shows the button without an image rather
  // than one with no address.
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Made and freed by one effect: no address outlives the preview or its picture.
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    // Runs when the file changes and on unmounting, and frees the address its own run made. When
    // picture A gives way to B, A's address is freed and cleared before B's is made, so the image
    // is not left pointing at a freed one.
    return () => {
      URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [file]);
  return (
    <button
      type="button"
      className={styles.preview}
      aria-label={app.voc.clear}
      onClick={onClear}
      data-testid="chat-attachment"
    >
      {url !== undefined && <img src={url} alt="" className={styles.previewImage} />}
      <span className={styles.clearBadge} aria-hidden="true">
        <Icon glyph={ICON_GLYPHS.close} size={14} />
      </span>
    </button>
  );
}
