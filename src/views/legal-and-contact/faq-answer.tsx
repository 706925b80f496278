import { useLayoutEffect, type RefObject } from 'react';
import type { FaqTopic } from '../../services/api-responses/legal-and-contact-api-responses.ts';
import { ParsedTopicAnswer } from '../kit/legal-texts/parsed-topic-answer.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { scrollIntoViewAnimated } from '../kit/motion/animate-scroll.ts';
import styles from './help.module.css';
import pageStyles from './legal-page.module.css';

/** An opened topic's answer: its pieces when it holds links, else its plain text. */
export function FaqAnswer({ topic }: { readonly topic: FaqTopic }) {
  const spans = topic.answer.spans;
  if (spans === undefined || spans.length === 0) {
    return <p className={cx(textRole.titleMedium, styles.answer)}>{topic.answer.text}</p>;
  }
  return <ParsedTopicAnswer spans={spans} />;
}

/** A view model that names a topic to bring into view until told it is done. */
export interface ScrollsToTopic {
  readonly scrollTarget: string | undefined;
  scrolled(): void;
}

const itself = (found: HTMLElement): HTMLElement => found;

/**
 * Scrolls the legal page to the topic whose test id is the view model's `scrollTarget`
 * once it is drawn, then tells the view model. `block` picks what comes into view of the
 * element found (a module-level function, so that it stays the same between renders).
 */
export function useScrollToTopic(
  viewModel: ScrollsToTopic,
  container: RefObject<HTMLElement | null>,
  block: (found: HTMLElement) => HTMLElement = itself,
): void {
  const target = viewModel.scrollTarget;
  useLayoutEffect(() => {
    if (target === undefined) return;
    const found = container.current?.querySelector<HTMLElement>(`[data-testid="${target}"]`);
    const scroller = found?.closest<HTMLElement>(`.${pageStyles.scroll}`);
    if (scroller && found) {
      requestAnimationFrame(() => {
        scrollIntoViewAnimated(scroller, block(found));
      });
    }
    viewModel.scrolled();
  }, [target, viewModel, container, block]);
}
