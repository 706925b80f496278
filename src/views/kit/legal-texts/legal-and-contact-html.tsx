import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { VMLegalAndContactHtml } from '../../../viewmodels/kit/vm-legal-texts.ts';
import { useViewModel } from '../../use-view-model.ts';
import { cx, textRole } from '../look/text-roles.ts';
import { sanitizeBackendHtml } from './sanitize-html.ts';
import styles from './legal-and-contact-html.module.css';

export interface LegalAndContactHtmlProps {
  /** The page as the backend sends it; it is sanitised before it is drawn. */
  readonly html: string;
}

/**
 * A backend HTML page (terms, privacy policy, statement), sanitised, with its link
 * taps routed by the view model instead of the browser. The only HTML the app draws.
 */
export function LegalAndContactHtml({ html }: LegalAndContactHtmlProps) {
  const viewModel = useViewModel(() => new VMLegalAndContactHtml());
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    ref.current?.replaceChildren(sanitizeBackendHtml(html));
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a');
    if (link === null || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    viewModel.onLinkTap(link.getAttribute('href') ?? '');
  };

  // Links inside are real anchors, so keys and assistive technology reach them.
  return <div ref={ref} className={cx(textRole.bodyMedium, styles.html)} onClick={onClick} />;
}
