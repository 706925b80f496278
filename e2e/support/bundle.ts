/** Bundles a browser entry of the e2e folder into one ES module, in memory. */
import { build } from 'vite';
import type { Rolldown } from 'vite';

export async function bundleEntry(entry: string, fileName: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      // Dynamic imports (the catalogues) stay in the one module.
      rolldownOptions: { output: { codeSplitting: false } },
      lib: { entry, formats: ['es'], fileName },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`the bundle of ${entry} has no chunk`);
  return chunk.code;
}
