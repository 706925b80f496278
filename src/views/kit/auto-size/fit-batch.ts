import { fitFontSizes, type FitResult, type FitRules } from './fit-font-size.ts';

interface FitJob {
  readonly element: HTMLElement;
  readonly rules: FitRules;
  readonly done: (result: FitResult) => void;
}

const queue = new Map<HTMLElement, FitJob>();
let scheduled = false;

function flush(): void {
  scheduled = false;
  const jobs = [...queue.values()].filter((job) => job.element.isConnected);
  queue.clear();
  const results = fitFontSizes(jobs);
  results.forEach((result, index) => {
    jobs[index]?.done(result);
  });
}

/**
 * Fits the text once the current commit is over, together with every other text queued
 * meanwhile: rows mounting in one scroll step are measured in one go. A newer request for
 * the element replaces its older one.
 */
export function scheduleFit(job: FitJob): void {
  queue.set(job.element, job);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(flush);
}

/** Drops the element's queued fit (it is going away). */
export function cancelFit(element: HTMLElement): void {
  queue.delete(element);
}
