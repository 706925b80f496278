import type { KeyboardEvent } from 'react';
import type { MessageSpan } from '../../../models/lists/parsed-message.ts';
import { VMParsedTopicAnswer } from '../../../viewmodels/kit/vm-legal-texts.ts';
import { useViewModel } from '../../use-view-model.ts';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './legal-texts.module.css';

export interface ParsedTopicAnswerProps {
  /** The answer's pieces, in order. */
  readonly spans: readonly MessageSpan[];
}

/**
 * A help or FAQ answer: its pieces as text, the linked ones tappable. The link is
 * never put into the page as an address; the view model decides where it goes.
 */
export function ParsedTopicAnswer({ spans }: ParsedTopicAnswerProps) {
  const viewModel = useViewModel(() => new VMParsedTopicAnswer());
  return (
    <p className={cx(textRole.titleMedium, styles.answer)}>
      {spans.map((span, index) => {
        const link = span.link;
        if (link === undefined || link === '') return <span key={index}>{span.text}</span>;
        const open = (): void => {
          viewModel.onLinkTap(link);
        };
        const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>): void => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          open();
        };
        return (
          <span
            key={index}
            role="link"
            tabIndex={0}
            className={cx(textRole.bodyLarge, styles.link)}
            onClick={open}
            onKeyDown={onKeyDown}
          >
            {span.text}
          </span>
        );
      })}
    </p>
  );
}
