// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootErrorBoundary } from './ui-error-report.tsx';

afterEach(cleanup);

/**
 * Throws on every draw, so drawing it again cannot succeed.
 */
function Failing(): never {
  throw new Error('draw failed');
}

describe('RootErrorBoundary', () => {
  it('reports a failure nothing below caught and draws the root empty', () => {
    const report = vi.fn();
    const { container } = render(
      <RootErrorBoundary report={report}>
        <p>before</p>
        <Failing />
      </RootErrorBoundary>,
    );
    expect(report).toHaveBeenCalledTimes(1);
    // toEqual compares the errors by content, not identity. The second argument, the component
    // information, is left unchecked.
    expect(report.mock.calls[0][0]).toEqual(new Error('draw failed'));
    // The paragraph beside the failing component goes too: once failed, the boundary draws null in
    // place of all its children.
    expect(container.textContent).toBe('');
  });

  it('draws its children while they draw', () => {
    const report = vi.fn();
    const { container } = render(
      <RootErrorBoundary report={report}>
        <p>page</p>
      </RootErrorBoundary>,
    );
    // The boundary adds a context provider but no text or element of its own.
    expect(container.textContent).toBe('page');
    expect(report).not.toHaveBeenCalled();
  });
});
