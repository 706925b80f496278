/** Fails the test whose pages reported a blocked resource of the content policy. */
import { afterEach } from 'vitest';
import { takePolicyViolations } from './policy.ts';

afterEach(() => {
  const violations = takePolicyViolations();
  if (violations.length > 0) {
    throw new Error(`The content policy blocked:\n${violations.join('\n')}`);
  }
});
